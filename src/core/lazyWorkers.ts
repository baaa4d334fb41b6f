import { call } from 'typed-redux-saga';

type Worker = (...args: never[]) => Generator;
type WorkerName<M> = { [K in keyof M]: M[K] extends Worker ? K : never }[keyof M] & string;
type ArgsOf<W> = W extends (...args: infer A) => Generator ? A : never;

export interface LazyWorkers<M> {
  /** Fetches the workers' module once; later calls share that fetch, and a failed one may be tried again. */
  load(): Promise<M>;
  /**
   * A handler for a watcher that is started at load: it waits for the module on its first action (so
   * no action is lost while the module loads) and, once the module is in, runs the worker in the
   * same turn, as a handler of a module loaded at start would.
   */
  worker<K extends WorkerName<M>>(name: K): (...args: ArgsOf<M[K]>) => Generator;
}

/** The workers of a task group, whose code loads with the first action one of them takes. */
export function lazyWorkers<M>(importer: () => Promise<M>): LazyWorkers<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = () =>
    (loading ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const worker = <K extends WorkerName<M>>(name: K) => {
    function* lazyHandler(...args: ArgsOf<M[K]>): Generator<unknown, unknown, unknown> {
      const module = loaded ?? (yield* call(load));
      return yield* (module[name] as (...args: ArgsOf<M[K]>) => Generator<unknown, unknown, unknown>)(...args);
    }
    // The saga guard names the handler in its log.
    Object.defineProperty(lazyHandler, 'name', { value: name });
    return lazyHandler;
  };
  return { load, worker };
}
