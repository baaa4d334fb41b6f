import { ANDROID_APPLICATION_ID, APP_STORE_HOST, APP_STORE_ID, APP_STORE_NAME, PLAY_STORE_HOST } from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';
import { getPlatformOS } from '@/platform/identity';

function appStorePage(country: string): string {
  const path = [country, 'app', APP_STORE_NAME, APP_STORE_ID].map(encodeURIComponent).join('/');
  return `https://${APP_STORE_HOST}/${path}`;
}

/** The app's page in the phone's store, in the country of the app's language ("us" for English). */
export function getStoreWhatsNewLink(): string {
  const language = i18n.language;
  const country = language === 'en' ? 'us' : language;
  const os = getPlatformOS();
  if (os === 'ios') return appStorePage(country);
  if (os === 'android') {
    const page = new URL('/store/apps/details', `https://${PLAY_STORE_HOST}`);
    page.searchParams.set('id', ANDROID_APPLICATION_ID);
    page.searchParams.set('hl', country);
    return page.toString();
  }
  console.error('Error while trying to redirect to store. The link is not valid, defaulting to us app store link.');
  return appStorePage('us');
}
