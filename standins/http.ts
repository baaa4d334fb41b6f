// Small HTTP helpers and the one HTTP server shared by the loopback stand-ins.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether a host name (without port) stays on this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Whether an absolute URL points at this machine over plain or secure HTTP. */
export function isLoopbackUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Browsers may call the stand-ins only from pages served on this machine: any other origin gets no
 * CORS headers, so its scripts cannot read the answers.
 */
export function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackUrl(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  response.setHeader('Access-Control-Max-Age', '600');
}

export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'payload_too_large', 'The request body is too large.');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A JSON object body; anything else is refused with 400. */
export async function readJsonObject(request: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(request);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'invalid_body', 'The body is not JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'invalid_body', 'The body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/**
 * The body of a test route. These routes change how the stand-ins behave, so they take JSON only
 * (a cross-site page can send plain text or a form without asking, but not JSON) and, from a
 * browser, only from a page on this machine.
 */
export async function readTestRouteBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && !isLoopbackUrl(origin))
    throw new HttpError(403, 'forbidden', 'Test routes answer pages of this machine only.');
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site') throw new HttpError(403, 'forbidden', 'Test routes answer pages of this machine only.');
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'unsupported_media_type', 'Test routes take JSON only.');
  return readJsonObject(request);
}

/** A form or JSON body as a flat record of texts (the token endpoint takes both). */
export async function readFormOrJson(request: IncomingMessage): Promise<Record<string, string>> {
  const type = String(request.headers['content-type'] ?? '');
  if (type.includes('application/json')) {
    const body = await readJsonObject(request);
    const flat: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') flat[key] = value;
    return flat;
  }
  return Object.fromEntries(new URLSearchParams(await readBody(request)));
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

export function sendText(response: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  response.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function bearerTokenOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header.trim());
  return match?.[1];
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A value as JSON to write inside a page's script: no "<" in it can close the script early. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Starts listening (port 0 picks a free one) and gives the port in use. */
async function listenOn(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/** Stops a server at once: keep-alive connections of browsers would otherwise hold it open. */
async function closeNow(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/**
 * What a stand-in does with one request. The request target arrives already read as an address
 * (against a placeholder base, so only its path and query mean anything).
 */
export type StandinHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => void | Promise<void>;

/** The request target as an address, or nothing when it is not one (`//[`, `http://[/`). */
function targetOf(request: IncomingMessage): URL | undefined {
  try {
    return new URL(request.url ?? '/', 'http://stand-in');
  } catch {
    return undefined;
  }
}

/** Ends a request whose handler failed: its own answer when it was an HttpError, else 500. */
function endFailed(response: ServerResponse, error: unknown): void {
  if (response.headersSent) {
    // Part of an answer has gone out: the client must not take it for a whole one.
    if (!response.writableEnded) response.destroy();
    return;
  }
  const failure = error instanceof HttpError ? error : new HttpError(500, 'server_error', 'Internal error.');
  if (!(error instanceof HttpError)) console.error('stand-in: a request failed:', error);
  sendJson(response, failure.status, { error: failure.code, error_description: failure.description });
}

/**
 * The error boundary of every request of every stand-in: a request target that is no address is
 * answered with 400 before any handler sees it, and whatever a handler throws, at once or later in
 * its promise, ends that request alone. All stand-ins run in one process, so one request of a
 * foreign page must never take the others down.
 */
async function serveInBoundary(handle: StandinHandler, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // A client that goes away mid-request makes these streams fail; that ends this request only.
  request.on('error', () => response.destroy());
  response.on('error', () => undefined);
  try {
    const url = targetOf(request);
    if (!url) {
      sendJson(response, 400, { error: 'invalid_request', error_description: 'The request target is not a valid address.' });
      return;
    }
    await handle(request, response, url);
  } catch (error) {
    try {
      endFailed(response, error);
    } catch {
      response.destroy();
    }
  }
}

/** The one HTTP server of a stand-in: started on a port, stopped at once; a second stop does nothing. */
export class StandinServer {
  private server: Server | undefined;

  constructor(private readonly handle: StandinHandler) {}

  /** Starts listening and gives back the port (a free one when asked for port 0). */
  async listen(port: number, host: string): Promise<number> {
    this.server = createServer((request, response) => void serveInBoundary(this.handle, request, response));
    return listenOn(this.server, port, host);
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    await closeNow(server);
  }
}
