import { afterEach, describe, expect, it, vi } from 'vitest';

import { log } from '@/core/log/logger';
import { setPlatformForTests } from '@/platform/identity';
import { type LocaleSettings, setLocaleForTests } from '@/platform/locale';

import { detectLanguage } from './languageDetection';

afterEach(() => {
  setLocaleForTests(null);
  setPlatformForTests(null);
});

describe('detectLanguage', () => {
  it.each<['android' | 'ios', Partial<LocaleSettings>, string, string | null]>([
    ['android', { localeIdentifier: 'fr-CA' }, 'fr', null],
    ['android', { localeIdentifier: 'de-CH' }, 'de', null],
    ['android', { localeIdentifier: 'it' }, 'en', 'locale it from it is not supported, defaulting to en'],
    ['android', { localeIdentifier: 'pt_BR' }, 'en', 'locale pt from pt_BR is not supported, defaulting to en'],
    ['android', { localeIdentifier: '' }, 'en', 'locale  from  is not supported, defaulting to en'],
    ['ios', { appleLocale: 'de_DE' }, 'de', null],
    ['ios', { appleLocale: '', appleLanguages: ['es-MX', 'en'] }, 'es', null],
  ])('%s %j gives %s', (os, settings, language, warning) => {
    setPlatformForTests(os);
    setLocaleForTests(settings);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(detectLanguage()).toBe(language);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(warning ? [warning] : []);
  });
});
