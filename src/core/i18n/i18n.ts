import i18next, { type LanguageDetectorModule, type Module } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { translations } from '@/translations';
import { flattenCatalog, type CatalogTree } from './flatten';
import { detectLanguage, FALLBACK_LANGUAGE } from './languageDetection';

const detector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => undefined,
  detect: () => detectLanguage(),
  // The stored account language is what persists, not the library's cache.
  cacheUserLanguage: () => undefined,
};

// Lookups also receive outside text that is no key (Wi-Fi names, campus routes, venue names) and
// must hand it back untouched, as they must every catalog text. A formatter that returns its input
// takes the place of interpolation and nesting, so no "{{", "$t(" or any other sequence is ever
// read as markup, in a text or in a key passed through.
const verbatim = {
  type: 'i18nFormat',
  parse: (text: unknown) => text,
} as unknown as Module;

const resources = Object.fromEntries(
  Object.entries(translations).map(([code, catalog]) => [code, { translation: flattenCatalog(catalog as CatalogTree) }]),
);

export const i18n = i18next.createInstance();

// The page's language picks the screen reader's voice: German text read by an English voice is
// hard to follow, so the page always carries the language the texts are shown in. A language
// without a catalog (the developer-only "cz") shows the fallback's texts, and names no valid
// page language either.
i18n.on('languageChanged', (language: string) => {
  if (typeof document === 'undefined' || !language) return;
  document.documentElement.lang = Object.hasOwn(translations, language) ? language : FALLBACK_LANGUAGE;
});

i18n
  .use(detector)
  .use(verbatim)
  .use(initReactI18next)
  .init({
    resources,
    fallbackLng: FALLBACK_LANGUAGE,
    // Full dotted keys are looked up whole ("SignUp.heightOptions.1.45"), and ":" never names a
    // namespace, so Wi-Fi or place names holding either pass through as they are.
    keySeparator: false,
    nsSeparator: false,
    ignoreJSONStructure: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
