import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

// Only schemes with a harmless handler: a link from a setting or a server must never open another
// app's deep link. The store pages are https links, which the phone hands to the store app itself.
const OPENED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const CALL_TIMEOUT_MS = 5000;

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

async function bounded<T>(call: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The phone did not open the link in time')), CALL_TIMEOUT_MS);
  });
  try {
    return await Promise.race([call(), overrun]);
  } finally {
    clearTimeout(timer);
  }
}

export const links: LinkOpener = {
  async canOpenURL(url) {
    const scheme = schemeOf(url);
    if (scheme === null || !OPENED_SCHEMES.has(scheme)) return false;
    // Web links always open (a browser is always there); asking the phone about them needs each
    // scheme declared in the app's manifest, and a mail or phone handler may be missing.
    if (scheme === 'http:' || scheme === 'https:') return true;
    return bounded(() => Linking.canOpenURL(url)).catch(() => false);
  },
  async openURL(url) {
    const scheme = schemeOf(url);
    if (scheme === null) throw new Error('This link cannot be opened');
    if (!OPENED_SCHEMES.has(scheme)) throw new Error(`Links of the kind ${scheme} are not opened`);
    try {
      await bounded(() => Linking.openURL(url));
    } catch (error) {
      throw new Error(`This link cannot be opened: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  },
};

export const openURL = (url: string): Promise<void> => links.openURL(url);
