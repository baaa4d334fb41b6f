import { useCallback, useState } from 'react';

/**
 * Lets a press handler fail the way a drawing screen does: the error is thrown at the next draw,
 * where the root error boundary shows it, instead of vanishing in the event system.
 */
export function useRaise(): (error: unknown) => void {
  const [raised, setRaised] = useState<{ error: unknown } | null>(null);
  if (raised) throw raised.error;
  return useCallback((error: unknown) => setRaised({ error }), []);
}
