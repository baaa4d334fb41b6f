import { decodeJwt } from 'jose';

/** Claims of a token's payload; only the ones the app reads are named. */
export interface TokenPayload {
  iss?: unknown;
  exp?: unknown;
  [claim: string]: unknown;
}

/**
 * Reads the JSON payload of a JWT without checking it: only for tokens the app does not take
 * claims from on trust (the access token's issuer test, a backend token inside a checked ID token).
 * Throws when the token is no JWT or its payload is not a JSON object.
 */
export function readTokenPayload(token: string): TokenPayload {
  return decodeJwt(token);
}

/** The payload, or undefined when it cannot be read. */
export function tryReadTokenPayload(token: string | null | undefined): TokenPayload | undefined {
  if (!token) return undefined;
  try {
    return readTokenPayload(token);
  } catch {
    return undefined;
  }
}
