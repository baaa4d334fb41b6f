import type { ComponentType } from 'react';

export interface Breadcrumb {
  category?: string;
  message?: string;
  level?: string;
  type?: string;
  data?: Record<string, unknown>;
  timestamp?: number;
}

export interface CrashEvent {
  kind: 'message' | 'exception';
  message: string;
  level: 'error' | 'warning' | 'info';
  environment?: string;
  user?: { id: string };
  tags: Record<string, string>;
  contexts: Record<string, Record<string, unknown>>;
  breadcrumbs?: Breadcrumb[];
}

export interface CrashReportOptions {
  /** Project address of the reporting service; nothing leaves the app while it is empty. */
  dsn: string;
  environment: string;
  enableNative: boolean;
  /** Console output of level "error" becomes an error event. */
  captureConsoleErrors: boolean;
  tracesSampleRate: number;
  /** Return null to drop the breadcrumb before it is recorded. */
  beforeBreadcrumb?: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  /** Last look at an event before it leaves; return null to drop it. */
  beforeSend?: (event: CrashEvent) => CrashEvent | null;
}

/** The crash and breadcrumb reporting client. */
export interface CrashReportClient {
  init(options: CrashReportOptions): void;
  setUser(user: { id: string } | null): void;
  setTag(key: string, value: string): void;
  setContext(name: string, context: Record<string, unknown>): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureMessage(message: string, level?: CrashEvent['level']): void;
  captureException(error: unknown): void;
  /** The root component with the client's own instrumentation around it (touches, uncaught errors). */
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  /** Runs `write` without turning its console error output into an event (the logger reports itself). */
  withoutConsoleCapture(write: () => void): void;
}
