import { log } from '@/core/log/logger';
import { getPlatformOS } from '@/platform/identity';
import { getLocaleSettings } from '@/platform/locale';

/** The languages the app has a catalog for. */
export const SUPPORTED_LANGUAGES = ['en', 'de', 'fr', 'es'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

export const isSupported = (language: string): language is SupportedLanguage =>
  (SUPPORTED_LANGUAGES as readonly string[]).includes(language);

function localeIdentifier(): string {
  const settings = getLocaleSettings();
  if (getPlatformOS() === 'ios') return settings.appleLocale || settings.appleLanguages?.[0] || '';
  return settings.localeIdentifier || '';
}

/** The phone's language when the app has a catalog for it, else English (with a warning). */
export function detectLanguage(): SupportedLanguage {
  const identifier = localeIdentifier().replace('-', '_');
  const language = identifier.split('_')[0];
  if (isSupported(language)) return language;
  log.warn(`locale ${language} from ${identifier} is not supported, defaulting to ${FALLBACK_LANGUAGE}`);
  return FALLBACK_LANGUAGE;
}
