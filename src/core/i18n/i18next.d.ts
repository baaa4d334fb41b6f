import 'i18next';

import type { FlatCatalog } from './catalogKeys';

// Lookups are typed by the English catalog: a literal key it lacks fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: FlatCatalog };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}
