import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';

export { de, en, es, fr };

/** The four catalogs by language code; i18n installs each as the only namespace of its language. */
export const translations = { de, en, es, fr };
