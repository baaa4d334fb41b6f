// Loopback stand-in for the tracking backend: six POST routes that keep sessions and walks per
// user, each request authorised by the backend token that the account stand-in signs.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { applyCors, bearerTokenOf, HttpError, readJsonObject, sendJson, sendText, StandinServer } from './http';
import { verifyHs256 } from './jwt';

export interface SessionRecord {
  sessionId: string;
  userId: string;
  appVersion: string;
  startedAt: string;
  endedAt?: string;
  marks: Record<string, unknown>;
}

export interface WalkRecord {
  walkId: string;
  userId: string;
  sessionId?: string;
  orselVersion: string;
  deviceId: string;
  startedAt: string;
  endedAt?: string;
  updates: Record<string, unknown>[];
}

export interface BackendRequestRecord {
  path: string;
  /** Whether the request carried a bearer token, and whether it was good. */
  authorization: 'missing' | 'invalid' | 'valid';
  /** The user the bearer token named; absent when the request was refused as unauthorised. */
  userId?: string;
  status: number;
  body: unknown;
}

/** An answer a test wants for the next request to a path, in place of the real one. */
export interface InjectedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

const TEXT_LIMIT = 200;

function text(body: Record<string, unknown>, field: string, required = true): string | undefined {
  const value = body[field];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value === '' || value.length > TEXT_LIMIT) {
    throw new HttpError(400, 'invalid_body', `${field} must be a non-empty text.`);
  }
  return value;
}

export class Backend {
  readonly sessions = new Map<string, SessionRecord>();
  readonly walks = new Map<string, WalkRecord>();
  readonly requests: BackendRequestRecord[] = [];
  private readonly injected = new Map<string, InjectedAnswer[]>();
  private readonly http = new StandinServer((request, response, url) => this.handle(request, response, url));

  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = () => Date.now(),
    /** Whether the account service has withdrawn the sign-in (`sid`) a backend token was minted for. */
    private readonly isWithdrawn: (signInId: string) => boolean = () => false,
  ) {}

  /** The next request to `path` gets this answer, after its token has been checked. */
  injectAnswer(path: string, answer: InjectedAnswer): void {
    this.injected.set(path, [...(this.injected.get(path) ?? []), answer]);
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    return `http://${host}:${await this.http.listen(port, host)}`;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private async handle(request: IncomingMessage, response: ServerResponse, { pathname: path }: URL): Promise<void> {
    applyCors(request, response);
    let userId: string | undefined;
    let body: unknown;
    const authorization = (): BackendRequestRecord['authorization'] =>
      userId ? 'valid' : request.headers.authorization === undefined ? 'missing' : 'invalid';
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      if (request.method === 'GET' && path === '/') return sendText(response, 200, 'Zuno backend stand-in');
      if (request.method === 'GET' && path === '/__standin/state') return sendJson(response, 200, this.snapshot());
      if (request.method !== 'POST' || !ROUTES.has(path)) throw new HttpError(404, 'not_found', 'No such route.');
      userId = await this.userOf(request);
      const injected = this.injected.get(path)?.shift();
      if (injected) {
        this.requests.push({ path, authorization: authorization(), userId, status: injected.status, body: undefined });
        response.writeHead(injected.status, { 'Content-Type': injected.contentType ?? 'application/json' });
        response.end(injected.body);
        return;
      }
      const parsed = await readJsonObject(request);
      body = parsed;
      const answer = this.route(path, parsed, userId);
      this.requests.push({ path, authorization: authorization(), userId, status: 200, body });
      sendJson(response, 200, answer);
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, 'server_error', 'Internal error.');
      if (ROUTES.has(path)) this.requests.push({ path, authorization: authorization(), userId, status: failure.status, body });
      if (!response.headersSent) sendJson(response, failure.status, { error: failure.code, message: failure.description });
    }
  }

  private async userOf(request: IncomingMessage): Promise<string> {
    const token = bearerTokenOf(request);
    const claims = token ? await verifyHs256(token, this.secret, this.now() / 1000) : undefined;
    if (!claims || typeof claims.sub !== 'string') throw new HttpError(401, 'unauthorized', 'A valid bearer token is required.');
    // A token of a sign-in that has been withdrawn (a stolen refresh token was replayed) stops
    // working at once, not when it expires.
    if (typeof claims.sid !== 'string' || this.isWithdrawn(claims.sid)) {
      throw new HttpError(401, 'unauthorized', 'This sign-in has been withdrawn.');
    }
    return claims.sub;
  }

  private route(path: string, body: Record<string, unknown>, userId: string): unknown {
    const stamp = new Date(this.now()).toISOString();
    switch (path) {
      case '/session/start': {
        const appVersion = text(body, 'appVersion')!;
        // An open session of the same user and app version is handed out again.
        const open = [...this.sessions.values()].find(
          (session) => session.userId === userId && session.appVersion === appVersion && !session.endedAt,
        );
        // Marks are named by the caller: a record without a prototype keeps a mark named
        // "__proto__" as a mark instead of losing it to the prototype setter.
        const session = open ?? {
          sessionId: randomUUID(),
          userId,
          appVersion,
          startedAt: stamp,
          marks: Object.create(null) as Record<string, unknown>,
        };
        this.sessions.set(session.sessionId, session);
        return { sessionId: session.sessionId };
      }
      case '/session/update': {
        const session = this.ownSession(text(body, 'sessionId')!, userId);
        const key = text(body, 'key')!;
        session.marks[key] = body.value ?? null;
        return { sessionId: session.sessionId, updated: true };
      }
      case '/session/end': {
        const session = this.ownSession(text(body, 'sessionId')!, userId);
        session.endedAt ??= stamp;
        return { sessionId: session.sessionId, ended: true };
      }
      case '/walk/start': {
        const sessionId = text(body, 'sessionId', false);
        if (sessionId !== undefined) this.ownSession(sessionId, userId);
        const orselVersion = text(body, 'orselVersion')!;
        const deviceId = text(body, 'deviceId')!;
        const open = [...this.walks.values()].find(
          (walk) => walk.userId === userId && walk.deviceId === deviceId && walk.sessionId === sessionId && !walk.endedAt,
        );
        const walk = open ?? { walkId: randomUUID(), userId, sessionId, orselVersion, deviceId, startedAt: stamp, updates: [] };
        this.walks.set(walk.walkId, walk);
        return { walkId: walk.walkId };
      }
      case '/walk/update': {
        const walk = this.ownWalk(text(body, 'walkId')!, userId);
        walk.updates.push(body);
        return { walkId: walk.walkId, updated: true };
      }
      default: {
        const walk = this.ownWalk(text(body, 'walkId')!, userId);
        walk.endedAt ??= stamp;
        return { walkId: walk.walkId, ended: true };
      }
    }
  }

  // Another user's record answers as missing, so ids cannot be probed.
  private ownSession(sessionId: string, userId: string): SessionRecord {
    const session = this.sessions.get(sessionId);
    if (!session || session.userId !== userId) throw new HttpError(404, 'not_found', 'No such session.');
    return session;
  }

  private ownWalk(walkId: string, userId: string): WalkRecord {
    const walk = this.walks.get(walkId);
    if (!walk || walk.userId !== userId) throw new HttpError(404, 'not_found', 'No such walk.');
    return walk;
  }

  /** What the backend holds, for tests. */
  snapshot() {
    return { sessions: [...this.sessions.values()], walks: [...this.walks.values()], requests: this.requests };
  }
}

const ROUTES = new Set(['/session/start', '/session/update', '/session/end', '/walk/start', '/walk/update', '/walk/end']);
