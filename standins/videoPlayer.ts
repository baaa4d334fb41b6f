// Loopback stand-in for the online video service's embedded player: one small page per video id
// that draws the id over a moving picture, fetches nothing, and tells the page that embeds it,
// by a window message, each time it is pressed.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, jsonForScript, sendText, StandinServer } from './http';

/** The message the player page posts to its host page at every press. */
export const PLAYER_PRESS_MESSAGE = 'zuno-video-standin:press';

const EMBED_PATH = /^\/embed\/([^/]+)$/;
// Ids of the real service are short letters, digits, "-" and "_"; anything else is refused.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

function playerPage(videoId: string, controls: boolean): string {
  const id = escapeHtml(videoId);
  // The id reaches the script as JSON inside the page, never as markup.
  const idJson = jsonForScript(videoId);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Video ${id}</title>
<link rel="icon" href="data:,">
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 16px sans-serif; }
  body { display: grid; place-items: center; background: #101820; color: #fff; cursor: pointer; }
  .picture { position: absolute; inset: 0; background: linear-gradient(120deg, #1f4e79, #2e8b57, #b8860b, #1f4e79);
    background-size: 300% 300%; animation: drift 6s linear infinite; }
  .ball { position: absolute; top: 40%; width: 28px; height: 28px; border-radius: 50%; background: #fff8;
    animation: roll 3s ease-in-out infinite alternate; }
  .label { position: relative; padding: 6px 12px; background: #0008; border-radius: 6px; }
  @keyframes drift { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }
  @keyframes roll { from { left: 5%; } to { left: 85%; } }
</style>
</head>
<body data-controls="${controls ? '1' : '0'}">
<div class="picture"></div><div class="ball"></div>
<div class="label">Stand-in video ${id}</div>
<script>
  let presses = 0;
  document.addEventListener('click', () => {
    presses += 1;
    parent.postMessage({ type: ${JSON.stringify(PLAYER_PRESS_MESSAGE)}, videoId: ${idJson}, presses }, '*');
  });
</script>
</body>
</html>`;
}

/** The id a player address names, or null for any other path or an id the service would not have. */
function videoIdOf(pathname: string): string | null {
  const match = EMBED_PATH.exec(pathname);
  if (!match) return null;
  let videoId: string;
  try {
    videoId = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return VIDEO_ID.test(videoId) ? videoId : null;
}

export class VideoPlayerStandin {
  private readonly http = new StandinServer((request, response, url) => this.handle(request, response, url));
  /** Ids whose page was asked for, oldest first. */
  readonly served: string[] = [];

  private handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendText(response, 405, 'Only pages are served here.');
    if (url.pathname === '/') return sendText(response, 200, 'Video player stand-in: GET /embed/<video id>');
    const videoId = videoIdOf(url.pathname);
    if (videoId === null) return sendText(response, 404, 'No such video.');
    this.served.push(videoId);
    // Only pages of this machine may embed the player; it may load nothing but its own inline parts.
    response.setHeader(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src data:; " +
        'frame-ancestors http://127.0.0.1:* http://localhost:*',
    );
    sendText(response, 200, playerPage(videoId, url.searchParams.get('controls') !== '0'), 'text/html');
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    return `http://${host}:${await this.http.listen(port, host)}`;
  }

  close(): Promise<void> {
    return this.http.close();
  }
}
