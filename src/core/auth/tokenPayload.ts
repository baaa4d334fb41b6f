/** Claims of a token's payload; only the ones the app reads are named. */
export interface TokenPayload {
  iss?: unknown;
  exp?: unknown;
  [claim: string]: unknown;
}

const BASE64_BODY = /^[A-Za-z0-9+/]*$/;

/**
 * Reads the JSON payload of a JWT without checking it: only for tokens the app does not take
 * claims from on trust (the access token's issuer test, a backend token inside a checked ID token).
 * The payload is the second dot-separated piece, base64url without padding. Throws when the token
 * has no such piece or the piece is not a JSON object. Decoded here rather than by the signature
 * library: the issuer test runs from the start, and that library loads only with a sign-in.
 */
export function readTokenPayload(token: string): TokenPayload {
  const piece = token.split('.')[1];
  if (piece === undefined || piece === '') throw new Error('Token has no payload');
  const base64 = piece.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!BASE64_BODY.test(base64) || base64.length % 4 === 1) throw new Error('Token payload is not base64url');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const payload: unknown = JSON.parse(text);
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('Token payload is not a JSON object');
  }
  return payload as TokenPayload;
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
