import { call } from 'redux-saga/effects';
import type { Logger } from '@/core/log/logger';
import { errorText } from '@/core/log/errorText';

type Handler = (...args: never[]) => Generator;

/**
 * A guard for the handlers of one saga group, logging on that group's channel. An error that left
 * a handler (a trigger dispatched without its payload, say) would end every watcher of its saga;
 * it is logged and only that run ends.
 */
export function sagaGuard(channel: Pick<Logger, 'error'>) {
  return function guarded<H extends Handler>(handler: H): H {
    return function* guardedHandler(...args: Parameters<H>) {
      try {
        yield call(handler as unknown as (...handlerArgs: Parameters<H>) => Generator, ...args);
      } catch (error) {
        channel.error(`${handler.name} failed: ${errorText(error)}`);
      }
    } as unknown as H;
  };
}
