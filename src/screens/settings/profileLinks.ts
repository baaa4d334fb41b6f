import { log } from '@/core/log/logger';
import { openURL } from '@/platform/links';

const DEFAULT_LANGUAGE = 'en';

/**
 * The account deletion page in the app's language: the code goes in as the first path segment,
 * after the scheme, the empty piece and the host. English is the page as configured.
 */
export function deleteAccountPageUrl(address: string, language: string): string {
  if (language === DEFAULT_LANGUAGE) return address;
  const pieces = address.split('/');
  // The code comes from saved state: it may only ever add one path segment.
  pieces.splice(3, 0, encodeURIComponent(language));
  return pieces.join('/');
}

/** Opens a web page; one that cannot be opened is not reported to the user. */
export function openWebPage(address: string): void {
  openURL(address).catch((error: unknown) => log.warn(`Could not open ${address}`, error));
}
