import { useMemo, useRef } from 'react';

import { trackingLog } from '@/core/log/logger';

interface RequestResult<T> {
  data?: T;
  error?: unknown;
}

export interface AnsweredOnce {
  /** A request is on its way, or one has been answered since the caller was mounted. */
  busy(): boolean;
  /** Follows one request: a failure is logged and leaves the next change free to try again. */
  follow<T>(request: PromiseLike<RequestResult<T>>, onAnswer: (data: T | undefined) => void): void;
}

/** One answered tracking request per mount of the calling component; `name` is the operation logged on failure. */
export function useAnsweredOnce(name: string): AnsweredOnce {
  const done = useRef(false);
  const waiting = useRef(false);
  return useMemo(
    () => ({
      busy: () => done.current || waiting.current,
      follow(request, onAnswer) {
        waiting.current = true;
        void request.then((result) => {
          waiting.current = false;
          if (result.error) {
            trackingLog.warn(`Error using ${name}: ${JSON.stringify(result.error)}`);
            return;
          }
          done.current = true;
          onAnswer(result.data);
        });
      },
    }),
    [name],
  );
}
