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
  // A plain read of the middle piece: the signature checks stay with the account client, and the
  // start scripts stay free of the JOSE library.
  const pieces = token.split('.');
  if (pieces.length !== 3) throw new Error('the token is not a JWT of three pieces');
  const payload: unknown = JSON.parse(base64urlText(pieces[1]));
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new Error('the token payload is not a JSON object');
  return payload as TokenPayload;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** The UTF-8 text of a base64url piece without padding; throws on anything else. */
function base64urlText(piece: string): string {
  if (!BASE64URL.test(piece) || piece.length % 4 === 1) throw new Error('the token payload is not base64url');
  const base64 = piece.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (piece.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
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
