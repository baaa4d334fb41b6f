import i18next, { type BackendModule, type LanguageDetectorModule, type Module, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Catalog } from '@/translations/catalog';
import { enStart } from '@/translations/enStart';

import { type CatalogTree, flattenCatalog } from './flatten';
import { detectLanguage, FALLBACK_LANGUAGE, isSupported, type SupportedLanguage } from './languageDetection';
import { showTextLanguage } from './textLanguage';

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

// English, the fallback, is part of the start scripts (its signed-in sections arrive with the
// signed-in screens, loadSignedInTexts below); every other catalog is a chunk of its own,
// fetched when its language is first asked for, so the start grows with no added language. Typed
// by the supported languages: one added there without its chunk here fails the type check.
const otherCatalogs: Record<Exclude<SupportedLanguage, 'en'>, () => Promise<Catalog>> = {
  de: () => import('@/translations/de').then((module) => module.de),
  fr: () => import('@/translations/fr').then((module) => module.fr),
  es: () => import('@/translations/es').then((module) => module.es),
};

const catalogChunks: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read: (language: string, _namespace: string, done: ReadCallback) => {
    const load = Object.hasOwn(otherCatalogs, language) ? otherCatalogs[language as keyof typeof otherCatalogs] : undefined;
    // A language without catalog ("cz") shows the fallback's texts.
    if (!load) {
      done(null, {});
      return;
    }
    // A chunk that fails to arrive leaves the English texts on show; asking again retries.
    load().then(
      (catalog) => done(null, flattenCatalog(catalog as CatalogTree)),
      (error: unknown) => done(error instanceof Error ? error.message : String(error), false),
    );
  },
};

const resources = { [FALLBACK_LANGUAGE]: { translation: flattenCatalog(enStart) } };

export const i18n = i18next.createInstance();

// A language without a catalog (the developer-only "cz") shows the fallback's texts, and names no
// valid page language either.
i18n.on('languageChanged', (language: string) => {
  if (!language) return;
  showTextLanguage(isSupported(language) ? language : FALLBACK_LANGUAGE);
});

// With initAsync off the catalogs are set up before init returns; its promise only repeats that.
void i18n
  .use(detector)
  .use(catalogChunks)
  .use(verbatim)
  .use(initReactI18next)
  .init({
    resources,
    partialBundledLanguages: true,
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

/**
 * Adds the English sections only the signed-in screens show; fetched with those screens, so their
 * first draw has every text. The key set and the typed keys stay those of the whole catalog.
 */
export async function loadSignedInTexts(): Promise<void> {
  const { enSignedIn } = await import('@/translations/enSignedIn');
  i18n.addResourceBundle(FALLBACK_LANGUAGE, 'translation', flattenCatalog(enSignedIn), true, false);
}
