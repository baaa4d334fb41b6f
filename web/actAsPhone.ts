import { setPlatformForTests } from '@/platform/identity';

/**
 * Development and browser-test builds only: "?actAs=android&apiLevel=31" (or "?actAs=ios") makes
 * the browser build take the phone's roads, such as the Android permission step of the signed-out
 * stack. Called after the modules have loaded, so that asset paths stay those of the browser.
 */
export function actAsPhoneFromQuery(search: string): void {
  const query = new URLSearchParams(search);
  const os = query.get('actAs');
  if (os !== 'android' && os !== 'ios') return;
  const apiLevel = Number(query.get('apiLevel'));
  setPlatformForTests(os, Number.isInteger(apiLevel) && apiLevel > 0 ? apiLevel : undefined);
}
