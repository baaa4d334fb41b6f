import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { runtimeKey } from '@/core/i18n/catalogKeys';
import { translations } from '@/translations';

import { i18n } from './i18n';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('lookup', () => {
  it.each(Object.entries(translations))('resolves a leaf whose name holds dots (%s)', async (language, catalog) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('SignUp.heightOptions.1.45')).toBe(catalog.SignUp.heightOptions['1.45']);
    expect(i18n.t('SignUp.heightOptionsImperial.2.05')).toBe(catalog.SignUp.heightOptionsImperial['2.05']);
    expect(catalog.SignUp.heightOptions['1.45']).toMatch(/140/);
  });

  it.each([
    ['a header title key that no catalog holds', 'screens.Splash.headerTitle'],
    ['a Wi-Fi name with colon and dots', 'Cafe:Guest.5G.net'],
    ['a Wi-Fi name that starts like a key', 'General.ok:2.4'],
    ['a text with placeholder and nesting markers', 'Hotel {{room}} $t(General.ok) {{- x}}'],
    ['a group name', 'SignUp.heightOptions'],
    ['a name of an object property', 'constructor'],
    ['an empty text', ''],
  ])('hands %s back unchanged', (_case, text) => {
    expect(i18n.t(runtimeKey(text))).toBe(text);
    expect(i18n.exists(text)).toBe(false);
  });

  it('gives English texts for a language without catalog', async () => {
    await i18n.changeLanguage('cz');
    expect(i18n.t('TamiroHome.connect')).toBe('Connect ZUNO');
    expect(i18n.exists('TamiroHome.connect')).toBe(true);
  });

  it('marks the page with the language shown, so the screen reader speaks it in that voice', async () => {
    await i18n.changeLanguage('de');
    expect(document.documentElement.lang).toBe('de');
    await i18n.changeLanguage('fr');
    expect(document.documentElement.lang).toBe('fr');
    // "cz" shows the English texts, and is no language code a page may carry.
    await i18n.changeLanguage('cz');
    expect(document.documentElement.lang).toBe('en');
  });

  it('keeps line breaks and outer blanks of a text', () => {
    expect(i18n.t('Notifications.successfulWifiConnection')).toBe('Successfully connected to the following Wifi network:\n');
    expect(i18n.t('TamiroProfile.toggleHint')).toBe('. Double tap to switch to: ');
  });
});

describe('fallback and existence', () => {
  // Keys held by one language only, to see where a lookup finds its text; the German catalog is
  // fetched first, as a language change would, so the probe joins it rather than standing for it.
  beforeAll(async () => {
    await i18n.loadLanguages('de');
    i18n.addResource('en', 'translation', 'Probe.englishOnly', 'from English');
    i18n.addResource('de', 'translation', 'Probe.germanOnly', 'aus Deutsch');
  });

  it.each([
    ['de', 'Probe.englishOnly', 'from English', true],
    ['de', 'Probe.germanOnly', 'aus Deutsch', true],
    ['fr', 'Probe.germanOnly', 'Probe.germanOnly', false],
    ['en', 'Probe.germanOnly', 'Probe.germanOnly', false],
    ['cz', 'Probe.englishOnly', 'from English', true],
  ])('in %s, %s reads %j (exists: %s)', async (language, key, text, exists) => {
    await i18n.changeLanguage(language);
    expect(i18n.t(runtimeKey(key))).toBe(text);
    expect(i18n.exists(key)).toBe(exists);
  });

  it.each([
    'noWifiException',
    'noFileToUploadException',
    'stateResetMessage0',
    'successfulDisconnect',
    'errorWifiPhone',
    'updatesAvailable',
    'successUpload',
    'headphones',
    'setWifiError',
  ])('finds the device error text Notifications.%s', (name) => {
    expect(i18n.exists(`Notifications.${name}`)).toBe(true);
  });

  it('finds no text for a device error name without one', () => {
    expect(i18n.exists('Notifications.fanStuckException')).toBe(false);
  });
});
