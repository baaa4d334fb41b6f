import { log } from '@/core/log/logger';

import { aggregateSettingsOrsel, computeObstacleThreshold, getValidSettings, loadDefaultSettings } from './settingsModel';
import { USER_DEVICE_SETTING_KEYS } from './settingsOptions';

describe('the device settings record', () => {
  it('gives the seventeen values in write order for the default settings', () => {
    const record = aggregateSettingsOrsel(loadDefaultSettings(), '1.75', 'right', undefined, 'de', 'whiteCane', 'default');
    expect(Object.entries(record)).toEqual([
      ['selectedStrategy', 'obstacles_hemispatial_feedback'],
      ['userType', 'WHITE_CANE'],
      ['muteStaticUserFeedback', false],
      ['obstacleThreshold', '1.0'],
      ['volume', '0.5'],
      ['detectHoles', false],
      ['handsRemovalEnabled', true],
      ['promptMode', 'walking_mobility'],
      ['promptPlaybackSpeed', 'normal'],
      ['promptUnitSystem', 'metric'],
      ['continuousSound', false],
      ['height', '1.75'],
      ['blindSide', 'right'],
      ['language', 'de'],
      ['userIsTherapist', false],
      ['alternativeObstacleSound', false],
      ['buzzForLargeObstacles', false],
    ]);
  });

  it.each([
    // blind side, walking aid, height, edition → strategy, user type, height, blind side, alternative sound
    ['left', 'dogLeft', '1.45', 'calvera', 'obstacles_hemispatial_feedback', 'GUIDE_DOG_LEFT', '1.45', 'left', true],
    [
      'NO_HEMISPATIAL_BLIND_SIDE',
      'normal',
      '',
      'default',
      'obstacles_ellipse_feedback',
      'NORMAL',
      1.75,
      'NO_HEMISPATIAL_BLIND_SIDE',
      false,
    ],
    [undefined, undefined, undefined, 'default', 'obstacles_ellipse_feedback', 'NORMAL', 1.75, 'NO_HEMISPATIAL_BLIND_SIDE', false],
    ['', 'somethingElse', null, 'default', 'obstacles_ellipse_feedback', 'NORMAL', 1.75, 'NO_HEMISPATIAL_BLIND_SIDE', false],
  ])(
    'profile %s / %s / %j in %s',
    (blindSide, userType, height, edition, strategy, deviceUserType, writtenHeight, writtenSide, alternative) => {
      const record = aggregateSettingsOrsel({}, height, blindSide, null, undefined, userType, edition);
      expect(record).toMatchObject({
        selectedStrategy: strategy,
        userType: deviceUserType,
        height: writtenHeight,
        blindSide: writtenSide,
        alternativeObstacleSound: alternative,
        language: 'en',
        userIsTherapist: false,
      });
    },
  );

  it.each([
    [{ volume: 0.99 }, { volume: '1.0' }],
    [{ volume: '0.99' }, { volume: '1.0' }],
    [{ volume: 0.2 }, { volume: '0.2' }],
    [{ volume: 'loud' }, { volume: '0.5' }],
    [{ obstacleThreshold: 3 }, { obstacleThreshold: '3.0' }],
    [{ obstacleThreshold: '3' }, { obstacleThreshold: '1.0' }],
    [
      { continuousSound: 'yes', buzzForLargeObstacles: 'yes' },
      { continuousSound: true, buzzForLargeObstacles: true },
    ],
    [
      { continuousSound: true, detectHoles: 'yes' },
      { continuousSound: false, detectHoles: false },
    ],
    [
      { handsRemovalEnabled: false, muteStaticUserFeedback: true },
      { handsRemovalEnabled: false, muteStaticUserFeedback: true },
    ],
  ])('stored %j is written as %j', (stored, expected) => {
    const record = aggregateSettingsOrsel(stored, '1.75', 'right', true, 'fr', 'whiteCane', 'default');
    expect(record).toMatchObject({ ...expected, userIsTherapist: true, language: 'fr' });
  });
});

describe('validating stored settings', () => {
  it('keeps values of the right type, replaces the others with one error line each, and drops unknown ids', () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
    const valid = getValidSettings({
      ...loadDefaultSettings(),
      volume: 0.2,
      obstacleThreshold: '3',
      detectHoles: null,
      promptMode: 'trekking_mobility',
      custom: 1,
    });
    expect(Object.keys(valid)).toEqual(USER_DEVICE_SETTING_KEYS);
    expect(valid).toMatchObject({ volume: 0.2, obstacleThreshold: 1, detectHoles: false, promptMode: 'trekking_mobility' });
    expect(valid).not.toHaveProperty('custom');
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      'Error while aggregating orsel settings.\nInvalid value found for detectHoles: null. Defaulting to: false',
      'Error while aggregating orsel settings.\nInvalid value found for obstacleThreshold: 3. Defaulting to: 1',
    ]);
  });

  it('survives a missing settings record', () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(getValidSettings(undefined)).toEqual(loadDefaultSettings());
  });

  it.each([
    [{ obstacleThreshold: 4 }, 4],
    [{ obstacleThreshold: '4' }, 1],
    [{}, 1],
  ])('obstacle range of %j is %d', (settings, expected) => {
    expect(computeObstacleThreshold(settings)).toBe(expected);
  });
});
