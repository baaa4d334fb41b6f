// Signing and checking of the stand-ins' tokens with node's crypto: RS256 for the account
// service's tokens, HS256 for the backend token that the backend checks with its shared secret.
import { createHmac, generateKeyPairSync, sign, timingSafeEqual, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

export type Claims = Record<string, unknown>;

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decodePart(part: string): Claims | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Claims) : undefined;
  } catch {
    return undefined;
  }
}

export interface RsaKeys {
  privateKey: KeyObject;
  publicKey: KeyObject;
  keyId: string;
}

export function generateRsaKeys(): RsaKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { privateKey, publicKey, keyId: `k${Date.now().toString(36)}` };
}

export function signRs256(claims: Claims, keys: RsaKeys): string {
  const head = `${encode({ alg: 'RS256', typ: 'JWT', kid: keys.keyId })}.${encode(claims)}`;
  return `${head}.${sign('sha256', Buffer.from(head), keys.privateKey).toString('base64url')}`;
}

export function signHs256(claims: Claims, secret: Buffer): string {
  const head = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/** The claims of a token signed by these keys that has not expired; undefined otherwise. */
export function verifyRs256(token: string, keys: Pick<RsaKeys, 'publicKey'>, nowSeconds = Date.now() / 1000): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const header = decodePart(parts[0]);
  if (header?.alg !== 'RS256') return undefined;
  const ok = verify('sha256', Buffer.from(`${parts[0]}.${parts[1]}`), keys.publicKey, Buffer.from(parts[2], 'base64url'));
  return ok ? unexpired(decodePart(parts[1]), nowSeconds) : undefined;
}

export function verifyHs256(token: string, secret: Buffer, nowSeconds = Date.now() / 1000): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  if (decodePart(parts[0])?.alg !== 'HS256') return undefined;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  return unexpired(decodePart(parts[1]), nowSeconds);
}

function unexpired(claims: Claims | undefined, nowSeconds: number): Claims | undefined {
  if (!claims || typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return undefined;
  return claims;
}
