import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

// Only schemes with a harmless handler: a link from a setting or a server must never run script.
const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// A phone's toolkit sets `window` to its global object, which opens nothing.
const canOpenPages = (): boolean => typeof window !== 'undefined' && typeof window.open === 'function' && typeof document !== 'undefined';

export const links: LinkOpener = {
  async canOpenURL(url) {
    const scheme = schemeOf(url);
    return scheme !== null && (WEB_SCHEMES.has(scheme) || HANDLER_SCHEMES.has(scheme)) && canOpenPages();
  },
  async openURL(url) {
    const scheme = schemeOf(url);
    if (scheme === null || !canOpenPages()) throw new Error('This link cannot be opened');
    if (WEB_SCHEMES.has(scheme)) {
      // With noopener the browser answers null even on success, so the answer says nothing.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (HANDLER_SCHEMES.has(scheme)) {
      // Hands the link to the browser's mail or phone handler; the page itself stays.
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.click();
      return;
    }
    throw new Error(`Links of the kind ${scheme} are not opened`);
  },
};

export const openURL = (url: string): Promise<void> => links.openURL(url);
