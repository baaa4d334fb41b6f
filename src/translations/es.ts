// stub: owned by the translations of German, French and Spanish
import type { Catalog } from './catalog';
import { en } from './en';

export const es: Catalog = en;
