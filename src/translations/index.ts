// stub: owned by the translation catalogs
import { en } from './en';

export const de = en;
export const fr = en;
export const es = en;
export { en };
export const translations = { de, en, es, fr };
