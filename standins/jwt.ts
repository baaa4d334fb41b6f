// Signing and checking of the stand-ins' tokens: RS256 for the account service's tokens (its public
// key is published as a key set), HS256 for the backend token that the backend checks with the
// secret it shares with the account service.
import { randomUUID } from 'node:crypto';

import { type CryptoKey, exportJWK, generateKeyPair, type JWK, type JWTPayload, jwtVerify, SignJWT } from 'jose';

export type Claims = JWTPayload & Record<string, unknown>;

export interface RsaKeys {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  keyId: string;
}

export async function generateRsaKeys(): Promise<RsaKeys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  return { privateKey, publicKey, keyId: `k-${randomUUID()}` };
}

/** The public half as a key set entry, as the service publishes it. */
export async function publicJwk(keys: RsaKeys): Promise<JWK> {
  return { ...(await exportJWK(keys.publicKey)), kid: keys.keyId, alg: 'RS256', use: 'sig' };
}

/** `typ` tells token kinds apart: access tokens are "at+jwt", so an ID token cannot pass for one. */
export function signRs256(claims: Claims, keys: Pick<RsaKeys, 'privateKey' | 'keyId'>, typ = 'JWT'): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', typ, kid: keys.keyId }).sign(keys.privateKey);
}

// jose checks the secret's class against the global one, which a test environment may replace.
const secretKey = (secret: Uint8Array) => Uint8Array.from(secret);

export function signHs256(claims: Claims, secret: Uint8Array): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(secretKey(secret));
}

export interface VerifyOptions {
  nowSeconds: number;
  issuer?: string;
  audience?: string;
  typ?: string;
}

async function claimsOrNothing(check: Promise<{ payload: JWTPayload }>): Promise<Claims | undefined> {
  try {
    const { payload } = await check;
    // jose accepts a token without an expiry; none of ours is issued without one.
    return typeof payload.exp === 'number' ? payload : undefined;
  } catch {
    return undefined;
  }
}

/** The claims of an unexpired token signed by these keys (and of this issuer, when given); undefined otherwise. */
export function verifyRs256(token: string, keys: Pick<RsaKeys, 'publicKey'>, options: VerifyOptions): Promise<Claims | undefined> {
  return claimsOrNothing(
    jwtVerify(token, keys.publicKey, {
      algorithms: ['RS256'],
      issuer: options.issuer,
      audience: options.audience,
      typ: options.typ,
      currentDate: new Date(options.nowSeconds * 1000),
      clockTolerance: 0,
    }),
  );
}

export function verifyHs256(token: string, secret: Uint8Array, nowSeconds: number): Promise<Claims | undefined> {
  return claimsOrNothing(jwtVerify(token, secretKey(secret), { algorithms: ['HS256'], currentDate: new Date(nowSeconds * 1000) }));
}
