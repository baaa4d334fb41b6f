/** The phone's language and region settings. */
export interface LocaleSettings {
  /** iOS: the "AppleLocale" setting (may be empty). */
  appleLocale?: string;
  /** iOS: the "AppleLanguages" setting, most preferred first. */
  appleLanguages?: string[];
  /** Elsewhere: the locale identifier of the platform's internationalisation settings. */
  localeIdentifier?: string;
  /** The phone's region, as an ISO country code, when known. */
  country?: string;
  /** Preferred locales, most preferred first, each with its country code when it names one. */
  preferredLocales: Array<{ languageTag: string; languageCode: string; countryCode?: string }>;
}

export interface LocaleSource {
  /** The settings as they stand now; they can change while the app runs. */
  settings(): LocaleSettings;
}
