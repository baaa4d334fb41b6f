import { afterEach, describe, expect, it, vi } from 'vitest';

import { getLocaleSettings } from './index.native';

interface FakePhone {
  os: string;
  settings: Record<string, unknown>;
  localeIdentifier: string;
}
const phone = vi.hoisted((): FakePhone => ({ os: 'ios', settings: {}, localeIdentifier: '' }));
vi.mock('react-native', async (original) => ({
  ...(await original<typeof import('react-native')>()),
  Platform: {
    get OS() {
      return phone.os;
    },
  },
  Settings: { get: (key: string): unknown => phone.settings[key] },
  I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: phone.localeIdentifier }) },
}));

afterEach(() => {
  phone.settings = {};
});

describe('phone locale settings', () => {
  it('iOS: the region from the locale setting, the languages in their order', () => {
    phone.os = 'ios';
    phone.settings = { AppleLocale: 'fr_CH', AppleLanguages: ['de-CH', 'en'] };
    expect(getLocaleSettings()).toEqual({
      appleLocale: 'fr_CH',
      appleLanguages: ['de-CH', 'en'],
      country: 'CH',
      preferredLocales: [
        { languageTag: 'de-CH', languageCode: 'de', countryCode: 'CH' },
        { languageTag: 'en', languageCode: 'en', countryCode: undefined },
      ],
    });
  });

  it.each([
    ['es_ES', { localeIdentifier: 'es_ES', country: 'ES' }],
    ['de_DE_#u-fw-mon', { localeIdentifier: 'de_DE_#u-fw-mon', country: 'DE' }],
  ])('Android: the locale identifier %s', (identifier, expected) => {
    phone.os = 'android';
    phone.localeIdentifier = identifier;
    expect(getLocaleSettings()).toMatchObject(expected);
  });
});
