import { describe, expect, it } from 'vitest';

import { hasMissingAnswers, onInputChange, signUpRecord, START_ANSWERS, unitSystemForRegion } from './signUpForm';

const locale = (countryCode?: string) => ({ languageTag: 'en', languageCode: 'en', countryCode });

describe('unit system of the phone region', () => {
  it.each([
    ['phone in the US, first locale British', 'US', [locale('GB')], 'imperial'],
    ['first locale American, phone in France', 'FR', [locale('US'), locale('FR')], 'imperial'],
    ['German phone and locale', 'DE', [locale('DE')], 'metric'],
    ['no preferred locale, phone in Myanmar', 'MM', [], 'imperial'],
    ['first locale without a country, phone in Liberia', 'LR', [locale(undefined), locale('DE')], 'imperial'],
    ['only a later locale American', 'DE', [locale('DE'), locale('US')], 'metric'],
    ['lower-case codes', 'fr', [locale('us')], 'imperial'],
    ['nothing known', undefined, [], 'metric'],
  ] as const)('%s', (_case, country, preferredLocales, expected) => {
    expect(unitSystemForRegion({ country, preferredLocales: [...preferredLocales] })).toBe(expected);
  });
});

describe('sign-up answers', () => {
  const complete = { ...START_ANSWERS, height: '1.75', condition: 'visuallyImpaired', hearing: 'no', userType: 'normal' };

  it('each dropdown id sets its own answer as text; an unknown id changes nothing', () => {
    let answers = START_ANSWERS;
    for (const [id, value] of [
      ['userHeight', '1.35'],
      ['userCondition', 'hemispatial'],
      ['userBlindSide', 'left'],
      ['userHearing', 'yesCochlear'],
      ['userType', 'dogLeft'],
    ]) {
      answers = onInputChange(answers, id, value);
    }
    expect(answers).toEqual({ height: '1.35', condition: 'hemispatial', blindSide: 'left', hearing: 'yesCochlear', userType: 'dogLeft' });
    expect(onInputChange(answers, 'toString', 'x')).toBe(answers);
    expect(onInputChange(START_ANSWERS, 'userHeight', 1.75).height).toBe('1.75');
  });

  it.each(['height', 'condition', 'hearing', 'userType'] as const)('a missing %s is a missing answer', (field) => {
    expect(hasMissingAnswers(complete)).toBe(false);
    expect(hasMissingAnswers({ ...complete, [field]: undefined })).toBe(true);
  });

  it.each([
    ['hemispatial with a side', 'hemispatial', 'left', 'left'],
    ['hemispatial without a side', 'hemispatial', START_ANSWERS.blindSide, 'NO_HEMISPATIAL_BLIND_SIDE'],
    ['a side picked, then the condition changed', 'visuallyImpaired', 'right', 'NO_HEMISPATIAL_BLIND_SIDE'],
  ])('%s: the record keeps the right blind side', (_case, condition, blindSide, stored) => {
    expect(signUpRecord({ ...complete, condition, blindSide })).toEqual({
      height: '1.75',
      condition,
      hearing: 'no',
      blindSide: stored,
      userType: 'normal',
    });
  });
});
