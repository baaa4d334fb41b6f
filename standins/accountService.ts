// Loopback stand-in for the account service: sign-in page, authorization code with PKCE, token
// endpoint (code and refresh grants, refresh tokens rotated), user info, and the management
// interface's user read and metadata update, each user able to reach only their own record.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  applyCors,
  bearerTokenOf,
  HttpError,
  isLoopbackUrl,
  StandinServer,
  readFormOrJson,
  readJsonObject,
  sendJson,
  sendText,
} from './http';
import { generateRsaKeys, signHs256, signRs256, verifyRs256, type Claims, type RsaKeys } from './jwt';
import type { DemoAccount, StandinSettings } from './settings';
import { signInPage, deliveryPage } from './signInPage';

export interface AccountUser {
  userId: string;
  email: string;
  password: string;
  givenName: string;
  familyName: string;
  userMetadata: Record<string, unknown>;
}

interface Transaction {
  id: string;
  clientId: string;
  redirectUri: string;
  state: string;
  codeChallenge: string;
  scope: string;
  audience: string;
  responseMode: 'query' | 'web_message';
  uiLocales: string;
  expiresAt: number;
}

interface AuthorizationCode {
  transaction: Transaction;
  userId: string;
  expiresAt: number;
}

interface RefreshGrant {
  userId: string;
  clientId: string;
  scope: string;
  audience: string;
  family: string;
  /** Set once the token has been exchanged; it then stays usable for a short reuse interval only. */
  rotatedAt?: number;
}

export interface GrantRecord {
  grant: 'authorization_code' | 'refresh_token';
  userId: string;
  accepted: boolean;
  at: number;
}

export interface AccountServiceOptions {
  settings: StandinSettings;
  /** Shared with the backend stand-in, which checks the backend tokens with it. */
  backendSecret: Buffer;
  /**
   * Host and port named in the tokens' issuer when it differs from where the service listens
   * (a tenant behind a proxy; tests that listen on a free port but sign as the configured tenant).
   */
  issuerDomain?: string;
  now?: () => number;
}

const TRANSACTION_MS = 10 * 60 * 1000;
const CODE_MS = 60 * 1000;
// Two renewals started together by the app both present the same refresh token: the second one
// must not fail (nor revoke the account's tokens) just because the first one rotated it.
const REUSE_INTERVAL_MS = 30 * 1000;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

const base64urlSha256 = (text: string) => createHash('sha256').update(text).digest('base64url');
const newSecret = () => randomBytes(32).toString('base64url');

export class AccountService {
  readonly users = new Map<string, AccountUser>();
  readonly grants: GrantRecord[] = [];
  /** Method and path of every user-info and management request, for tests. */
  readonly calls: string[] = [];
  tokenLifetimeSeconds: number;
  private readonly keys: RsaKeys = generateRsaKeys();
  private readonly transactions = new Map<string, Transaction>();
  private readonly codes = new Map<string, AuthorizationCode>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();
  /** Backend token minted with each access token, handed out again by the user info. */
  private readonly backendTokenOfAccess = new Map<string, string>();
  private readonly now: () => number;
  private readonly http = new StandinServer((request, response) => this.handle(request, response));
  private issuerText = '';

  constructor(private readonly options: AccountServiceOptions) {
    this.now = options.now ?? (() => Date.now());
    this.tokenLifetimeSeconds = options.settings.tokenLifetimeSeconds;
    this.addUser(options.settings.demo);
  }

  /** The issuer of every token: https and the short domain, as the app expects of its tenant. */
  get issuer(): string {
    return this.issuerText;
  }

  addUser(user: DemoAccount | AccountUser): AccountUser {
    const record: AccountUser = { ...user, userMetadata: { ...user.userMetadata } };
    this.users.set(record.userId, record);
    return record;
  }

  /** Refresh tokens that can still be exchanged. */
  liveRefreshTokenCount(): number {
    return [...this.refreshTokens.values()].filter((grant) => grant.rotatedAt === undefined).length;
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    const actualPort = await this.http.listen(port, host);
    this.issuerText = `https://${this.options.issuerDomain ?? `${host}:${actualPort}`}/`;
    return `http://${host}:${actualPort}`;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    applyCors(request, response);
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const route = `${request.method} ${url.pathname}`;
      if (route === 'GET /') return sendText(response, 200, 'Zuno account stand-in');
      if (route === 'GET /authorize') return this.authorize(url, response);
      if (route === 'POST /authorize/login') return await this.login(request, response);
      if (route === 'POST /oauth/token') return await this.token(request, response);
      if (url.pathname === '/userinfo' || url.pathname.startsWith('/api/v2/')) this.calls.push(route);
      if (route === 'GET /userinfo') return this.userInfo(request, response);
      if (route === 'GET /__standin/state') return sendJson(response, 200, this.snapshot());
      if (route === 'POST /__standin/token-lifetime') return await this.setLifetime(request, response);
      const userPath = /^\/api\/v2\/users\/([^/]+)$/.exec(url.pathname);
      if (userPath && (request.method === 'GET' || request.method === 'PATCH')) {
        return await this.managementUser(request, response, decodeURIComponent(userPath[1]));
      }
      throw new HttpError(404, 'not_found', 'No such route.');
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, 'server_error', 'Internal error.');
      if (!response.headersSent) {
        sendJson(response, failure.status, { error: failure.code, error_description: failure.description });
      }
    }
  }

  private authorize(url: URL, response: ServerResponse): void {
    const query = url.searchParams;
    const clientId = query.get('client_id') ?? '';
    const redirectUri = query.get('redirect_uri') ?? '';
    // Client and return address are checked before anything is sent back there.
    if (clientId !== this.options.settings.clientId) {
      return sendText(response, 400, signInPage.error('Unknown application.'), 'text/html');
    }
    if (!isLoopbackUrl(redirectUri)) {
      return sendText(response, 400, signInPage.error('This return address is not allowed.'), 'text/html');
    }
    const responseMode = query.get('response_mode') === 'web_message' ? 'web_message' : 'query';
    const refuse = (code: string, description: string) =>
      this.deliver(
        response,
        { redirectUri, responseMode, state: query.get('state') ?? '' },
        { error: code, error_description: description },
      );
    if (query.get('response_type') !== 'code') return refuse('unsupported_response_type', 'Only the code flow is offered.');
    const codeChallenge = query.get('code_challenge') ?? '';
    if (query.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)) {
      return refuse('invalid_request', 'A S256 code challenge is required.');
    }
    const state = query.get('state') ?? '';
    if (!state) return refuse('invalid_request', 'A state is required.');
    const transaction: Transaction = {
      id: randomUUID(),
      clientId,
      redirectUri,
      state,
      codeChallenge,
      scope: query.get('scope') ?? 'openid',
      audience: query.get('audience') ?? this.options.settings.audience,
      responseMode,
      uiLocales: query.get('ui_locales') ?? 'en',
      expiresAt: this.now() + TRANSACTION_MS,
    };
    this.transactions.set(transaction.id, transaction);
    sendText(
      response,
      200,
      signInPage.form({ transactionId: transaction.id, language: transaction.uiLocales, demo: this.options.settings.demo }),
      'text/html',
    );
  }

  private async login(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = await readFormOrJson(request);
    const transaction = this.transactions.get(form.transaction ?? '');
    if (!transaction || transaction.expiresAt < this.now()) {
      return sendText(response, 400, signInPage.error('This sign-in has expired. Close this window and try again.'), 'text/html');
    }
    if (form.action === 'cancel') {
      this.transactions.delete(transaction.id);
      return this.deliver(response, transaction, { error: 'access_denied', error_description: 'The user cancelled the sign-in.' });
    }
    const email = (form.email ?? '').trim().toLowerCase();
    const user = [...this.users.values()].find((candidate) => candidate.email.toLowerCase() === email);
    if (!user || user.password !== (form.password ?? '')) {
      const page = signInPage.form({
        transactionId: transaction.id,
        language: transaction.uiLocales,
        demo: this.options.settings.demo,
        message: 'Wrong e-mail or password.',
      });
      return sendText(response, 401, page, 'text/html');
    }
    this.transactions.delete(transaction.id);
    const code = newSecret();
    this.codes.set(code, { transaction, userId: user.userId, expiresAt: this.now() + CODE_MS });
    this.deliver(response, transaction, { code });
  }

  /** Hands the outcome of a sign-in to the app: to the opener window, or back to its return address. */
  private deliver(
    response: ServerResponse,
    target: Pick<Transaction, 'redirectUri' | 'responseMode' | 'state'>,
    outcome: Record<string, string>,
  ): void {
    const answer = { ...outcome, state: target.state };
    if (target.responseMode === 'web_message') {
      sendText(response, 200, deliveryPage(answer, new URL(target.redirectUri).origin), 'text/html');
      return;
    }
    const location = new URL(target.redirectUri);
    for (const [key, value] of Object.entries(answer)) location.searchParams.set(key, value);
    response.writeHead(302, { Location: location.toString(), 'Cache-Control': 'no-store' }).end();
  }

  private async token(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readFormOrJson(request);
    if (body.client_id !== this.options.settings.clientId) throw new HttpError(401, 'invalid_client', 'Unknown client.');
    if (body.grant_type === 'authorization_code') return sendJson(response, 200, this.exchangeCode(body));
    if (body.grant_type === 'refresh_token') return sendJson(response, 200, this.exchangeRefreshToken(body));
    throw new HttpError(400, 'unsupported_grant_type', 'Unsupported grant type.');
  }

  private exchangeCode(body: Record<string, string>): Record<string, unknown> {
    const entry = this.codes.get(body.code ?? '');
    // A code is good for one exchange only, whatever its outcome.
    this.codes.delete(body.code ?? '');
    const refuse = (description: string): never => {
      this.grants.push({ grant: 'authorization_code', userId: entry?.userId ?? '', accepted: false, at: this.now() });
      throw new HttpError(400, 'invalid_grant', description);
    };
    if (!entry || entry.expiresAt < this.now()) return refuse('Invalid or expired authorization code.');
    if (entry.transaction.clientId !== body.client_id) return refuse('The code was issued to another client.');
    if (entry.transaction.redirectUri !== body.redirect_uri) return refuse('The return address does not match.');
    const verifier = body.code_verifier ?? '';
    if (!VERIFIER.test(verifier) || base64urlSha256(verifier) !== entry.transaction.codeChallenge) {
      return refuse('The code verifier does not match the code challenge.');
    }
    const { scope, audience, clientId } = entry.transaction;
    this.grants.push({ grant: 'authorization_code', userId: entry.userId, accepted: true, at: this.now() });
    const grant: RefreshGrant | undefined = scope.split(' ').includes('offline_access')
      ? { userId: entry.userId, clientId, scope, audience, family: randomUUID() }
      : undefined;
    return this.issueTokens(entry.userId, clientId, scope, audience, grant);
  }

  private exchangeRefreshToken(body: Record<string, string>): Record<string, unknown> {
    const presented = body.refresh_token ?? '';
    const grant = this.refreshTokens.get(presented);
    const refuse = (description: string): never => {
      this.grants.push({ grant: 'refresh_token', userId: grant?.userId ?? '', accepted: false, at: this.now() });
      throw new HttpError(400, 'invalid_grant', description);
    };
    if (!grant || grant.clientId !== body.client_id) return refuse('Unknown refresh token.');
    if (grant.rotatedAt !== undefined && this.now() - grant.rotatedAt > REUSE_INTERVAL_MS) {
      // A rotated token presented again long after its rotation may have been stolen: the whole
      // family of tokens from that sign-in is withdrawn.
      for (const [token, other] of this.refreshTokens) if (other.family === grant.family) this.refreshTokens.delete(token);
      return refuse('The refresh token has been rotated.');
    }
    if (!this.users.has(grant.userId)) return refuse('Unknown user.');
    grant.rotatedAt ??= this.now();
    this.grants.push({ grant: 'refresh_token', userId: grant.userId, accepted: true, at: this.now() });
    return this.issueTokens(grant.userId, grant.clientId, grant.scope, grant.audience, { ...grant, rotatedAt: undefined });
  }

  private issueTokens(
    userId: string,
    clientId: string,
    scope: string,
    audience: string,
    refreshGrant: RefreshGrant | undefined,
  ): Record<string, unknown> {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(400, 'invalid_grant', 'Unknown user.');
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.tokenLifetimeSeconds;
    const accessId = randomUUID();
    const backendToken = signHs256(
      { sub: userId, email: user.email, role: 'authenticated', aud: 'authenticated', iat, exp, jti: randomUUID() },
      this.options.backendSecret,
    );
    const accessToken = signRs256(
      { iss: this.issuer, sub: userId, aud: [audience, `${this.issuer}userinfo`], azp: clientId, scope, iat, exp, jti: accessId },
      this.keys,
    );
    this.backendTokenOfAccess.set(accessId, backendToken);
    const idToken = signRs256(
      {
        iss: this.issuer,
        sub: userId,
        aud: clientId,
        iat,
        exp,
        email: user.email,
        given_name: user.givenName,
        family_name: user.familyName,
        supabaseToken: backendToken,
      },
      this.keys,
    );
    const answer: Record<string, unknown> = {
      access_token: accessToken,
      id_token: idToken,
      token_type: 'Bearer',
      expires_in: this.tokenLifetimeSeconds,
      scope,
    };
    if (refreshGrant) {
      const refreshToken = newSecret();
      this.refreshTokens.set(refreshToken, refreshGrant);
      answer.refresh_token = refreshToken;
    }
    return answer;
  }

  /** Claims of a valid access token issued here, or a 401. */
  private accessClaims(request: IncomingMessage): Claims {
    const token = bearerTokenOf(request);
    const claims = token ? verifyRs256(token, this.keys, this.now() / 1000) : undefined;
    if (!claims || claims.iss !== this.issuer || typeof claims.sub !== 'string') {
      throw new HttpError(401, 'invalid_token', 'A valid access token is required.');
    }
    return claims;
  }

  private userInfo(request: IncomingMessage, response: ServerResponse): void {
    const claims = this.accessClaims(request);
    const user = this.users.get(claims.sub as string);
    if (!user) throw new HttpError(401, 'invalid_token', 'Unknown user.');
    sendJson(response, 200, {
      sub: user.userId,
      email: user.email,
      email_verified: true,
      given_name: user.givenName,
      family_name: user.familyName,
      name: `${user.givenName} ${user.familyName}`,
      supabaseToken: this.backendTokenOfAccess.get(String(claims.jti)),
    });
  }

  private async managementUser(request: IncomingMessage, response: ServerResponse, userId: string): Promise<void> {
    const claims = this.accessClaims(request);
    const scopes = String(claims.scope ?? '').split(' ');
    // The current-user scopes reach the caller's own record only.
    if (claims.sub !== userId) throw new HttpError(403, 'insufficient_scope', 'Only your own user record can be reached.');
    const user = this.users.get(userId);
    if (!user) throw new HttpError(404, 'inexistent_user', 'The user does not exist.');
    if (request.method === 'PATCH') {
      if (!scopes.includes('update:current_user_metadata')) throw new HttpError(403, 'insufficient_scope', 'Missing scope.');
      const body = await readJsonObject(request);
      const metadata = body.user_metadata;
      if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
        throw new HttpError(400, 'invalid_body', 'user_metadata must be an object.');
      }
      // Top-level keys are merged; a null value removes the key.
      for (const [key, value] of Object.entries(metadata as Record<string, unknown>)) {
        if (value === null) delete user.userMetadata[key];
        else user.userMetadata[key] = value;
      }
    } else if (!scopes.includes('read:current_user')) {
      throw new HttpError(403, 'insufficient_scope', 'Missing scope.');
    }
    sendJson(response, 200, {
      user_id: user.userId,
      email: user.email,
      given_name: user.givenName,
      family_name: user.familyName,
      user_metadata: user.userMetadata,
    });
  }

  private async setLifetime(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const seconds = (await readJsonObject(request)).seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0) {
      throw new HttpError(400, 'invalid_body', 'seconds must be a positive whole number.');
    }
    this.tokenLifetimeSeconds = seconds;
    sendJson(response, 200, { tokenLifetimeSeconds: seconds });
  }

  /** What the service holds, for tests; no secrets. */
  snapshot() {
    return {
      issuer: this.issuer,
      tokenLifetimeSeconds: this.tokenLifetimeSeconds,
      users: [...this.users.values()].map(({ userId, email, userMetadata }) => ({ userId, email, userMetadata })),
      grants: this.grants,
      calls: this.calls,
      liveRefreshTokens: this.liveRefreshTokenCount(),
    };
  }
}
