import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { LevelConfig, MinLevelProgress } from '@/academy/training/trainingModel';
import { type CatalogTree, flattenCatalog } from '@/core/i18n/flatten';
import { AppSettings, MetadataSettings, UserDeviceSettings } from '@/device/settings/settingsOptions';
import { translations } from '@/translations';

const flat = Object.fromEntries(Object.entries(translations).map(([code, catalog]) => [code, flattenCatalog(catalog as CatalogTree)]));
const english = flat.en;
const englishKeys = Object.keys(english).sort();

const GROUP_SIZES: Record<string, number> = {
  General: 14,
  Map: 4,
  Notifications: 56,
  Navigation: 21,
  Permission: 4,
  UpdateSoftware: 2,
  RightsNeeded: 3,
  FirstUse: 6,
  Settings: 51,
  Update: 1,
  SignIn: 1,
  SignUp: 37,
  TamiroHome: 8,
  TamiroConnect: 13,
  HeadphonesConnect: 12,
  TamiroWalking: 7,
  TamiroHelp: 59,
  UsageHints: 11,
  TamiroTraining: 94,
  TamiroProfile: 45,
  ReportBug: 1,
  Support: 1,
  WifiCredentials: 5,
  DeviceStatus: 6,
  Header: 1,
  Tabs: 5,
  ScreenTitles: 13,
  MyDeviceMenu: 19,
  SceneDescription: 1,
};

describe('catalog key set', () => {
  it('English holds 501 keys in the 29 groups with their sizes', () => {
    const sizes: Record<string, number> = {};
    for (const key of englishKeys) {
      const group = key.slice(0, key.indexOf('.'));
      sizes[group] = (sizes[group] ?? 0) + 1;
    }
    expect(englishKeys).toHaveLength(501);
    expect(sizes).toEqual(GROUP_SIZES);
  });

  it.each(Object.keys(flat))('%s holds exactly the English keys, each with a plain non-empty text', (code) => {
    const texts = flat[code];
    expect(Object.keys(texts).sort()).toEqual(englishKeys);
    const bad = Object.entries(texts).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '' || text.includes('{{') || text.includes('$t('),
    );
    expect(bad).toEqual([]);
  });
});

describe('keys built while the app runs', () => {
  it('every level of the training table has its title, introduction, questions and answers', () => {
    const built = LevelConfig.flatMap((level) => [
      `TamiroTraining.${level.name}.name`,
      `TamiroTraining.${level.name}.introduction`,
      ...level.questions.flatMap((question) => [
        `TamiroTraining.${level.name}.${question.name}`,
        ...question.answers.map((answer) => `TamiroTraining.${level.name}.${answer.name}`),
      ]),
    ]);
    const gated = MinLevelProgress.connect.map((name) => `TamiroTraining.${name}.name`);
    expect(built).toHaveLength(82);
    expect([...built, ...gated].filter((key) => !(key in english))).toEqual([]);
    // The level groups hold nothing the table does not build.
    const levelKeys = englishKeys.filter((key) => key.split('.').length === 3 && key.startsWith('TamiroTraining.'));
    expect(levelKeys.sort()).toEqual([...built].sort());
  });

  it('every label key of the option tables that screens show exists', () => {
    // The rating table is kept with the settings tables, but no screen shows its labels.
    const { ratings: _unshown, ...shownAppSettings } = AppSettings;
    const labelKeys = [UserDeviceSettings, MetadataSettings, shownAppSettings].flatMap((tables) =>
      Object.values(tables).flatMap(({ options }) =>
        Object.entries(options as Record<string, unknown>).map(([stored, label]) =>
          typeof label === 'string' && label.includes('.') ? label : stored,
        ),
      ),
    );
    expect(labelKeys.filter((key) => !(key in english))).toEqual([]);
  });

  it('every catalog key written in the app source exists', () => {
    const groups = Object.keys(GROUP_SIZES).join('|');
    const literal = new RegExp(`['"\`]((?:${groups})\\.[A-Za-z0-9_.]*[A-Za-z0-9_])['"\`]`, 'g');
    const unread = new Set([
      'TamiroProfile.terrible',
      'TamiroProfile.bad',
      'TamiroProfile.neutral',
      'TamiroProfile.good',
      'TamiroProfile.great',
    ]);
    const sources = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return path.endsWith('translations') ? [] : sources(path);
        return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
      });
    const missing = sources('src').flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(literal)]
        .map((match) => match[1])
        .filter((key) => !(key in english) && !unread.has(key))
        .map((key) => `${path}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

// How each joined text must end (or begin) so that the code's join reads right. A blank before a
// colon or question mark is the language's own punctuation (French) and allowed.
const edges: Record<string, (text: string) => boolean> = {
  'colon and blank at the end': (t) => /\S\s?: $/.test(t),
  'blank at the end': (t) => /\S $/.test(t),
  'blank at the start': (t) => /^ \S/.test(t) && t === t.trimEnd(),
  'colon and line break at the end': (t) => /\S\s?:\n$/.test(t),
  'question mark and blank at the end': (t) => /\S\s?\? $/.test(t),
  'full stop and blank at the end': (t) => /\S\. $/.test(t),
  'full stop and blank at the start, colon and blank at the end': (t) => /^\. \S/.test(t) && /\S\s?: $/.test(t),
  'no outer blank': (t) => t === t.trim(),
};

const JOINED: [string, keyof typeof edges][] = [
  ...[
    'Tabs.switchToTab',
    'TamiroHome.youHaveToFinish',
    'Notifications.currentLocation',
    'Notifications.noDestinationFound',
    'Update.doYouWantToUpdate',
    'SignUp.userHeightPrefix',
    'SignUp.userConditionPrefix',
    'SignUp.userBlindSidePrefix',
    'SignUp.userHearingPrefix',
    'SignUp.userHelpPrefix',
    'Settings.selectLanguagePrefix',
    'TamiroProfile.volumePrefix',
    'TamiroProfile.promptModePrefix',
    'TamiroProfile.promptPlaybackSpeedPrefix',
    'TamiroProfile.promptUnitSystemPrefix',
    'TamiroProfile.obstacleThresholdPrefix',
    'TamiroProfile.wifiSSIDPrefix',
    'Settings.currentlySelected',
    'TamiroProfile.appVersion',
    'TamiroProfile.wifiStatus',
    'TamiroProfile.devicesFound',
    'TamiroProfile.headphonesFound',
    'TamiroTraining.missingQuestions',
  ].map((key): [string, keyof typeof edges] => [key, 'colon and blank at the end']),
  ...[
    'TamiroConnect.weFound',
    'TamiroConnect.connectToTamiro',
    'TamiroConnect.connectedToTamiro',
    'HeadphonesConnect.connectToShokz',
    'HeadphonesConnect.pairToShokz',
    'HeadphonesConnect.connectedToShokz',
    'TamiroProfile.wifiStatusConnectedTo',
  ].map((key): [string, keyof typeof edges] => [key, 'blank at the end']),
  ['TamiroConnect.zunoDevice', 'blank at the start'],
  ['TamiroConnect.zunoDevices', 'blank at the start'],
  ['Notifications.successfulWifiConnection', 'colon and line break at the end'],
  ['Notifications.activateHoleDetection', 'question mark and blank at the end'],
  ['Notifications.activateNavigation', 'question mark and blank at the end'],
  ['TamiroTraining.answerAll', 'full stop and blank at the end'],
  ['TamiroProfile.toggleHint', 'full stop and blank at the start, colon and blank at the end'],
  // Joined by code that brings its own separators.
  ...[
    'TamiroHome.missingTraining',
    'Settings.obstThreshold',
    'General.levels',
    'General.of',
    'General.done',
    'General.level',
    'General.status',
    'TamiroTraining.done',
    'TamiroTraining.todo',
    'TamiroTraining.soon',
    'UsageHints.levelHint',
    'UsageHints.outOf',
    'UsageHints.questionOneHint',
    'UsageHints.questionTwoHint',
    'UsageHints.audioButtonHint',
    'TamiroWalking.charge',
    'WifiCredentials.known',
    'DeviceStatus.batteryHigh',
    'DeviceStatus.batteryMedium',
    'DeviceStatus.batteryLow',
    'DeviceStatus.changeBattery',
    'Settings.detectHolesDisclaimer',
    'Settings.navigationDisclaimer',
  ].map((key): [string, keyof typeof edges] => [key, 'no outer blank']),
];

describe('edges of joined texts', () => {
  it.each(Object.keys(flat))('%s keeps the separators at every joined edge', (code) => {
    const wrong = JOINED.filter(([key, edge]) => !edges[edge](flat[code][key])).map(
      ([key, edge]) => `${key} should have ${edge}: ${JSON.stringify(flat[code][key])}`,
    );
    expect(wrong).toEqual([]);
  });

  it('English reads the joined messages as written', () => {
    const en = english;
    expect(`${en['TamiroHome.missingTraining']}! ${en['TamiroHome.youHaveToFinish']}Obstacle sounds, Locate me`).toBe(
      'Missing training! You have to finish the following training levels first: Obstacle sounds, Locate me',
    );
    expect(`${en['TamiroConnect.weFound']}1${en['TamiroConnect.zunoDevice']}`).toBe('We found 1 ZUNO device.');
    expect(`${en['Notifications.successfulWifiConnection']}Cafe: 5G.guest`).toBe(
      'Successfully connected to the following Wifi network:\nCafe: 5G.guest',
    );
    expect(`${en['TamiroProfile.light']}${en['TamiroProfile.toggleHint']}${en['TamiroProfile.dark']}`).toBe(
      'Light. Double tap to switch to: Dark',
    );
    expect(`${en['Settings.obstThreshold']}.${en['Settings.currentlySelected']}2 meters`).toBe(
      'Obstacle detection range.Currently selected: 2 meters',
    );
    expect(en['TamiroProfile.activateNavigation']).toBe('Do you want to activate navigation? Currently selected:');
    expect(en['SceneDescription.sceneDescriptionTextBoxTitle']).toBe('Speaking\u2026');
  });
});
