import i18next, { type LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { translations } from '@/translations';
import { flattenCatalog, type CatalogTree } from './flatten';
import { detectLanguage, FALLBACK_LANGUAGE } from './languageDetection';

// Texts hold Wi-Fi names, addresses and other outside text: nothing in them may be read as a
// placeholder or a nested key, so the markers are characters no text contains.
const NEVER = '\u0000';

const detector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => undefined,
  detect: () => detectLanguage(),
  // The stored account language is what persists, not the library's cache.
  cacheUserLanguage: () => undefined,
};

const resources = Object.fromEntries(
  Object.entries(translations).map(([code, catalog]) => [code, { translation: flattenCatalog(catalog as CatalogTree) }]),
);

export const i18n = i18next.createInstance();

i18n
  .use(detector)
  .use(initReactI18next)
  .init({
    resources,
    fallbackLng: FALLBACK_LANGUAGE,
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    interpolation: {
      escapeValue: false,
      prefix: `${NEVER}{{`,
      suffix: `}}${NEVER}`,
      nestingPrefix: `${NEVER}$t(`,
      nestingSuffix: `)${NEVER}`,
    },
    react: { useSuspense: false },
  });

export default i18n;
