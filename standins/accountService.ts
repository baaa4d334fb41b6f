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
  readFormOrJson,
  readJsonObject,
  readTestRouteBody,
  sendJson,
  sendText,
  StandinServer,
} from './http';
import { type Claims, generateRsaKeys, publicJwk, type RsaKeys, signHs256, signRs256, verifyRs256 } from './jwt';
import type { DemoAccount, StandinSettings } from './settings';
import { deliveryPage, signInPage } from './signInPage';
import { PAGE_TEXTS, type PageLanguage, pageLanguageOf } from './signInTexts';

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
  language: PageLanguage;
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

/** Tests: turns the claims of an ID token about to be handed out into the token handed out instead. */
export type IdTokenForgery = (claims: Claims, signWithServiceKey: (claims: Claims) => Promise<string>) => Promise<string> | string;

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
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
const MIN_PASSWORD = 8;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

const base64urlSha256 = (text: string) => createHash('sha256').update(text).digest('base64url');
const newSecret = () => randomBytes(32).toString('base64url');

export class AccountService {
  readonly users = new Map<string, AccountUser>();
  readonly grants: GrantRecord[] = [];
  /** Method and path of every user-info and management request, for tests. */
  readonly calls: string[] = [];
  tokenLifetimeSeconds: number;
  private readonly keys: Promise<RsaKeys> = generateRsaKeys();
  /** Sign-ins (refresh token families) withdrawn after a replayed refresh token. */
  private readonly withdrawn = new Set<string>();
  private idTokenForgery: IdTokenForgery | undefined;
  private readonly transactions = new Map<string, Transaction>();
  private readonly codes = new Map<string, AuthorizationCode>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();
  /** Backend token minted with each access token, handed out again by the user info. */
  private readonly backendTokenOfAccess = new Map<string, string>();
  private readonly now: () => number;
  private readonly http = new StandinServer((request, response, url) => this.handle(request, response, url));
  private issuerText = '';
  private baseUrl = '';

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

  /** Whether a sign-in has been withdrawn: its access and backend tokens no longer work. */
  isWithdrawn(signInId: string): boolean {
    return this.withdrawn.has(signInId);
  }

  /** Tests: the next ID token handed out is made by `forge` from the claims it would carry. */
  forgeNextIdToken(forge: IdTokenForgery): void {
    this.idTokenForgery = forge;
  }

  /** Tests: a token signed with the service's published key. */
  async signWithServiceKey(claims: Claims): Promise<string> {
    return signRs256(claims, await this.keys);
  }

  /** Refresh tokens that can still be exchanged. */
  liveRefreshTokenCount(): number {
    return [...this.refreshTokens.values()].filter((grant) => grant.rotatedAt === undefined).length;
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    const actualPort = await this.http.listen(port, host);
    this.issuerText = `https://${this.options.issuerDomain ?? `${host}:${actualPort}`}/`;
    this.baseUrl = `http://${host}:${actualPort}`;
    return this.baseUrl;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    applyCors(request, response);
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      const route = `${request.method} ${url.pathname}`;
      if (route === 'GET /') return sendText(response, 200, 'Zuno account stand-in');
      if (route === 'GET /.well-known/openid-configuration') return sendJson(response, 200, this.discovery());
      if (route === 'GET /.well-known/jwks.json') return sendJson(response, 200, { keys: [await publicJwk(await this.keys)] });
      if (route === 'GET /authorize') return this.authorize(url, response);
      if (route === 'POST /authorize/login') return await this.login(request, response);
      if (route === 'POST /authorize/signup') return await this.signUp(request, response);
      if (route === 'POST /oauth/token') return await this.token(request, response);
      if (url.pathname === '/userinfo' || url.pathname.startsWith('/api/v2/')) this.calls.push(route);
      if (route === 'GET /userinfo') return await this.userInfo(request, response);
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
      language: pageLanguageOf(query.get('ui_locales') ?? undefined),
      expiresAt: this.now() + TRANSACTION_MS,
    };
    this.transactions.set(transaction.id, transaction);
    sendText(
      response,
      200,
      signInPage.form({ transactionId: transaction.id, language: transaction.language, demo: this.options.settings.demo }),
      'text/html',
    );
  }

  /** The sign-in a page form belongs to, or an answer saying it has expired. */
  private openTransaction(form: Record<string, string>, response: ServerResponse): Transaction | undefined {
    const transaction = this.transactions.get(form.transaction ?? '');
    if (transaction && transaction.expiresAt >= this.now()) return transaction;
    const language = pageLanguageOf(form.language);
    sendText(response, 400, signInPage.error(PAGE_TEXTS[language].expired, language), 'text/html');
    return undefined;
  }

  private userByEmail(email: string): AccountUser | undefined {
    return [...this.users.values()].find((candidate) => candidate.email.toLowerCase() === email);
  }

  /** Ends a sign-in page's transaction with a code for this user. */
  private signInAs(response: ServerResponse, transaction: Transaction, user: AccountUser): void {
    this.transactions.delete(transaction.id);
    const code = newSecret();
    this.codes.set(code, { transaction, userId: user.userId, expiresAt: this.now() + CODE_MS });
    this.deliver(response, transaction, { code });
  }

  private cancel(response: ServerResponse, transaction: Transaction): void {
    this.transactions.delete(transaction.id);
    this.deliver(response, transaction, { error: 'access_denied', error_description: 'The user cancelled the sign-in.' });
  }

  private async login(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = await readFormOrJson(request);
    const transaction = this.openTransaction(form, response);
    if (!transaction) return;
    if (form.action === 'cancel') return this.cancel(response, transaction);
    if (form.action === 'signup') {
      return sendText(response, 200, signInPage.signUpForm({ transactionId: transaction.id, language: transaction.language }), 'text/html');
    }
    const user = this.userByEmail((form.email ?? '').trim().toLowerCase());
    if (!user || user.password !== (form.password ?? '')) {
      const page = signInPage.form({
        transactionId: transaction.id,
        language: transaction.language,
        demo: this.options.settings.demo,
        message: PAGE_TEXTS[transaction.language].wrongCredentials,
      });
      return sendText(response, 401, page, 'text/html');
    }
    this.signInAs(response, transaction, user);
  }

  /** A new e-mail address and password make a new account with an empty profile, signed in at once. */
  private async signUp(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = await readFormOrJson(request);
    const transaction = this.openTransaction(form, response);
    if (!transaction) return;
    if (form.action === 'cancel') return this.cancel(response, transaction);
    const email = (form.email ?? '').trim().toLowerCase();
    const password = form.password ?? '';
    const texts = PAGE_TEXTS[transaction.language];
    const refusal =
      !EMAIL.test(email) || password.length < MIN_PASSWORD || password.length > 200
        ? texts.badSignUp
        : this.userByEmail(email)
          ? texts.emailTaken
          : undefined;
    if (refusal) {
      const page = signInPage.signUpForm({ transactionId: transaction.id, language: transaction.language, message: refusal, email });
      return sendText(response, 400, page, 'text/html');
    }
    const user = this.addUser({ userId: `auth0|${randomUUID()}`, email, password, givenName: '', familyName: '', userMetadata: {} });
    this.signInAs(response, transaction, user);
  }

  /** Hands the outcome of a sign-in to the app: to the opener window, or back to its return address. */
  private deliver(
    response: ServerResponse,
    target: Pick<Transaction, 'redirectUri' | 'responseMode' | 'state'> & { language?: PageLanguage },
    outcome: Record<string, string>,
  ): void {
    const answer = { ...outcome, state: target.state };
    if (target.responseMode === 'web_message') {
      sendText(response, 200, deliveryPage(answer, new URL(target.redirectUri).origin, target.language), 'text/html');
      return;
    }
    const location = new URL(target.redirectUri);
    for (const [key, value] of Object.entries(answer)) location.searchParams.set(key, value);
    response.writeHead(302, { Location: location.toString(), 'Cache-Control': 'no-store' }).end();
  }

  private async token(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readFormOrJson(request);
    if (body.client_id !== this.options.settings.clientId) throw new HttpError(401, 'invalid_client', 'Unknown client.');
    if (body.grant_type === 'authorization_code') return sendJson(response, 200, await this.exchangeCode(body));
    if (body.grant_type === 'refresh_token') return sendJson(response, 200, await this.exchangeRefreshToken(body));
    throw new HttpError(400, 'unsupported_grant_type', 'Unsupported grant type.');
  }

  private exchangeCode(body: Record<string, string>): Promise<Record<string, unknown>> {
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
    return this.issueTokens(entry.userId, clientId, scope, audience, grant, grant?.family ?? randomUUID());
  }

  private exchangeRefreshToken(body: Record<string, string>): Promise<Record<string, unknown>> {
    const presented = body.refresh_token ?? '';
    const grant = this.refreshTokens.get(presented);
    const refuse = (description: string): never => {
      this.grants.push({ grant: 'refresh_token', userId: grant?.userId ?? '', accepted: false, at: this.now() });
      throw new HttpError(400, 'invalid_grant', description);
    };
    if (!grant || grant.clientId !== body.client_id || this.withdrawn.has(grant.family)) return refuse('Unknown refresh token.');
    if (grant.rotatedAt !== undefined && this.now() - grant.rotatedAt > REUSE_INTERVAL_MS) {
      // A rotated token presented again long after its rotation may have been stolen: the whole
      // family of tokens from that sign-in is withdrawn.
      for (const [token, other] of this.refreshTokens) if (other.family === grant.family) this.refreshTokens.delete(token);
      this.withdrawn.add(grant.family);
      return refuse('The refresh token has been rotated.');
    }
    if (!this.users.has(grant.userId)) return refuse('Unknown user.');
    grant.rotatedAt ??= this.now();
    this.grants.push({ grant: 'refresh_token', userId: grant.userId, accepted: true, at: this.now() });
    return this.issueTokens(grant.userId, grant.clientId, grant.scope, grant.audience, { ...grant, rotatedAt: undefined }, grant.family);
  }

  private async issueTokens(
    userId: string,
    clientId: string,
    scope: string,
    audience: string,
    refreshGrant: RefreshGrant | undefined,
    signInId: string,
  ): Promise<Record<string, unknown>> {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(400, 'invalid_grant', 'Unknown user.');
    const keys = await this.keys;
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.tokenLifetimeSeconds;
    const accessId = randomUUID();
    // Every token names its sign-in (`sid`), so that withdrawing the sign-in stops them all.
    const backendToken = await signHs256(
      { sub: userId, email: user.email, role: 'authenticated', aud: 'authenticated', iat, exp, jti: randomUUID(), sid: signInId },
      this.options.backendSecret,
    );
    const accessToken = await signRs256(
      {
        iss: this.issuer,
        sub: userId,
        aud: [audience, `${this.issuer}userinfo`],
        azp: clientId,
        scope,
        iat,
        exp,
        jti: accessId,
        sid: signInId,
      },
      keys,
      'at+jwt',
    );
    this.backendTokenOfAccess.set(accessId, backendToken);
    const idClaims: Claims = {
      iss: this.issuer,
      sub: userId,
      aud: clientId,
      iat,
      exp,
      sid: signInId,
      email: user.email,
      given_name: user.givenName,
      family_name: user.familyName,
      supabaseToken: backendToken,
    };
    const forge = this.idTokenForgery;
    this.idTokenForgery = undefined;
    const idToken = forge ? await forge(idClaims, (claims) => signRs256(claims, keys)) : await signRs256(idClaims, keys);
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

  /** What a client needs to find the service's endpoints and check its tokens. */
  private discovery(): Record<string, unknown> {
    return {
      issuer: this.issuer,
      authorization_endpoint: `${this.baseUrl}/authorize`,
      token_endpoint: `${this.baseUrl}/oauth/token`,
      userinfo_endpoint: `${this.baseUrl}/userinfo`,
      jwks_uri: `${this.baseUrl}/.well-known/jwks.json`,
      response_types_supported: ['code'],
      response_modes_supported: ['query', 'web_message'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      token_endpoint_auth_methods_supported: ['none'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
    };
  }

  /**
   * Claims of a valid access token issued here, or a 401. Only an access token passes: an ID token
   * of the same service has another `typ` and audience.
   */
  private async accessClaims(request: IncomingMessage): Promise<Claims> {
    const token = bearerTokenOf(request);
    const claims = token
      ? await verifyRs256(token, await this.keys, {
          nowSeconds: this.now() / 1000,
          issuer: this.issuer,
          audience: `${this.issuer}userinfo`,
          typ: 'at+jwt',
        })
      : undefined;
    if (!claims || typeof claims.sub !== 'string' || typeof claims.sid !== 'string' || this.withdrawn.has(claims.sid)) {
      throw new HttpError(401, 'invalid_token', 'A valid access token is required.');
    }
    return claims;
  }

  private async userInfo(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const claims = await this.accessClaims(request);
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
    const claims = await this.accessClaims(request);
    const scopes = (typeof claims.scope === 'string' ? claims.scope : '').split(' ');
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
    const seconds = (await readTestRouteBody(request)).seconds;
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
