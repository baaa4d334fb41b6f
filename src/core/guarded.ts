import { call } from 'typed-redux-saga';

import { errorText } from '@/core/log/errorText';
import type { Logger } from '@/core/log/logger';

/**
 * A guard for the handlers of one saga group, logging on that group's channel. An error that left
 * a handler (a trigger dispatched without its payload, say) would end every watcher of its saga;
 * it is logged and only that run ends.
 */
export function sagaGuard(channel: Pick<Logger, 'error'>) {
  return function guarded<Args extends unknown[]>(handler: (...args: Args) => Generator): (...args: Args) => Generator {
    return function* guardedHandler(...args: Args) {
      try {
        yield* call(handler, ...args);
      } catch (error) {
        channel.error(`${handler.name} failed: ${errorText(error)}`);
      }
    };
  };
}
