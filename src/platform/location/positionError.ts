import { type PositionError, PositionErrorCode } from './types';

class ProviderError extends Error implements PositionError {
  constructor(
    readonly code: PositionErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

// Fixed texts only: a provider's own message may name a place, and the app's logs must never hold one.
const messages: Record<PositionErrorCode, string> = {
  [PositionErrorCode.PERMISSION_DENIED]: 'Location permission not granted',
  [PositionErrorCode.POSITION_UNAVAILABLE]: 'No location provider available',
  [PositionErrorCode.TIMEOUT]: 'Location request timed out',
};

/** The error of a failed request; a code the contract does not know counts as no provider. */
export function positionError(code: number): PositionError {
  const known = (Object.values(PositionErrorCode) as number[]).includes(code)
    ? (code as PositionErrorCode)
    : PositionErrorCode.POSITION_UNAVAILABLE;
  return new ProviderError(known, messages[known]);
}
