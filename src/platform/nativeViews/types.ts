/** A command as the platform sends it: a number from a view's command table on iOS, its name elsewhere. */
export type ViewCommand = number | string;

/** The commands a native view answers, by name. */
export type ViewCommandHandlers = Readonly<Record<string, (...args: unknown[]) => void>>;

/** What a native view's reference holds: the tag the platform addresses it by. */
export interface NativeViewHandle {
  readonly nativeTag: number;
}

export interface ViewManagerConfig {
  readonly Commands: Readonly<Record<string, number>>;
}
