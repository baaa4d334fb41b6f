import { describe, expect, it } from 'vitest';

import { de } from '@/translations/de';
import { fr } from '@/translations/fr';

import { i18n } from './i18n';

describe('catalogs of other languages', () => {
  it('holds only English at start and fetches a catalog when its language is chosen', async () => {
    expect(['de', 'fr', 'es'].filter((code) => i18n.hasResourceBundle(code, 'translation'))).toEqual([]);
    expect(i18n.t('TamiroHome.connect')).toBe('Connect ZUNO');

    await i18n.changeLanguage('fr');
    expect(i18n.t('TamiroHome.connect')).toBe(fr.TamiroHome.connect);
    expect(i18n.t('SignUp.heightOptions.1.45')).toBe(fr.SignUp.heightOptions['1.45']);
    expect(document.documentElement.lang).toBe('fr');
    expect(i18n.hasResourceBundle('de', 'translation')).toBe(false);

    await i18n.changeLanguage('de');
    expect(i18n.t('TamiroHome.connect')).toBe(de.TamiroHome.connect);
    // Back to a language fetched before: nothing to wait for.
    await i18n.changeLanguage('fr');
    expect(i18n.t('TamiroHome.connect')).toBe(fr.TamiroHome.connect);
  });
});
