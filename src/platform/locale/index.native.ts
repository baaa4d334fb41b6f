import { I18nManager, Platform, Settings } from 'react-native';

import type { LocaleSettings, LocaleSource } from './types';

export type { LocaleSettings, LocaleSource } from './types';

let forTests: LocaleSettings | null = null;

function splitTag(tag: string): { languageTag: string; languageCode: string; countryCode?: string } {
  const parts = tag.replace(/_/g, '-').split('-');
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part));
  return { languageTag: tag.replace(/_/g, '-'), languageCode: parts[0].toLowerCase(), countryCode: region?.toUpperCase() };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The engine's own idea of the locale, where the phone's settings give none. */
function engineLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

/**
 * iOS keeps the region ("AppleLocale") apart from the ordered languages ("AppleLanguages");
 * Android gives one locale identifier ("de_DE"). Both are read at each call: they can change
 * while the app runs.
 */
function fromPhone(): LocaleSettings {
  if (Platform.OS === 'ios') {
    const appleLocale = text(Settings.get('AppleLocale'));
    const listed: unknown = Settings.get('AppleLanguages');
    const appleLanguages = Array.isArray(listed) ? listed.filter((entry): entry is string => typeof entry === 'string') : [];
    const languages = appleLanguages.length ? appleLanguages : [appleLocale || engineLocale()].filter(Boolean);
    const preferredLocales = languages.map(splitTag);
    return {
      appleLocale,
      appleLanguages,
      country: splitTag(appleLocale).countryCode ?? preferredLocales.find((locale) => locale.countryCode)?.countryCode,
      preferredLocales,
    };
  }
  const localeIdentifier = text(I18nManager.getConstants().localeIdentifier) || engineLocale();
  const preferredLocales = localeIdentifier ? [splitTag(localeIdentifier)] : [];
  return { localeIdentifier, country: preferredLocales[0]?.countryCode, preferredLocales };
}

export const localeSource: LocaleSource = {
  settings: () => forTests ?? fromPhone(),
};

export const getLocaleSettings = (): LocaleSettings => localeSource.settings();

/** Lets previews act as a phone with these settings; `null` goes back to the phone's. */
export function setLocaleForTests(settings: Partial<LocaleSettings> | null): void {
  forTests = settings ? { preferredLocales: [], ...settings } : null;
}
