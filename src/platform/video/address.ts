// The scheme and host of a web address. Read by pattern, not by `URL`: a phone's script engine may
// have no complete `URL`.
const WEB_ORIGIN = /^(https?:\/\/[^/?#\s]+)/i;

/** The origin (scheme and host, lower-cased) of a web address; nothing for an address of another kind. */
export function webOrigin(address: string): string | undefined {
  return WEB_ORIGIN.exec(address)?.[1].toLowerCase();
}

/**
 * The address of a video's player: the setting, the URL-encoded id and the controls switch. A
 * setting that is no web address gives none, so that no frame ever loads script of another kind.
 */
export function videoFrameAddress(embedUrl: string, videoId: string, showControls: boolean): string | null {
  if (webOrigin(embedUrl) === undefined) return null;
  return `${embedUrl}${encodeURIComponent(videoId)}?controls=${showControls ? 1 : 0}`;
}
