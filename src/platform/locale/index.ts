import type { LocaleSettings, LocaleSource } from './types';

export type { LocaleSettings, LocaleSource } from './types';

let forTests: LocaleSettings | null = null;

function splitTag(tag: string): { languageTag: string; languageCode: string; countryCode?: string } {
  const parts = tag.replace('_', '-').split('-');
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part));
  return { languageTag: tag, languageCode: parts[0].toLowerCase(), countryCode: region?.toUpperCase() };
}

/** On web the browser's languages stand for the phone's locale settings. */
function fromBrowser(): LocaleSettings {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const languages = nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
  const preferredLocales = languages.map(splitTag);
  return {
    localeIdentifier: languages[0] ?? '',
    appleLocale: languages[0] ?? '',
    appleLanguages: languages,
    country: preferredLocales.find((locale) => locale.countryCode)?.countryCode,
    preferredLocales,
  };
}

export const localeSource: LocaleSource = {
  settings: () => forTests ?? fromBrowser(),
};

export const getLocaleSettings = (): LocaleSettings => localeSource.settings();

/** Lets tests act as a phone with these settings; `null` goes back to the browser's. */
export function setLocaleForTests(settings: Partial<LocaleSettings> | null): void {
  forTests = settings ? { preferredLocales: [], ...settings } : null;
}
