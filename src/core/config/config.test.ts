import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { setBuildConfigForTests } from '@/platform/config';
import { setPlatformForTests } from '@/platform/identity';

import { readBuildConstants } from './constants';
import { getFromEnvFile } from './env';
import { getPlatformAudio, getPlatformUUID } from './platform';

const complete = {
  APP_TYPE: 'default',
  APP_VERSION: '1.9.0',
  TAMIRO_SERVER_URL: 'http://127.0.0.1:1',
  AUTH_SHORT_DOMAIN: 'tenant.example',
  AUTH_CLIENT_ID: 'client',
  AUTH_DOMAIN: 'https://api.example/',
  APP_FLAVOR: 'production',
};

afterEach(() => {
  setBuildConfigForTests(null);
  setPlatformForTests(null);
});

describe('getFromEnvFile', () => {
  it.each([
    ['string', '42', '42'],
    ['number', '42', 42],
    ['number', 'forty', Number.NaN],
    ['boolean', 'true', true],
    ['boolean', 'TRUE', false],
    ['boolean', 'yes', false],
    ['text', 'plain', 'plain'],
  ])('type %s of %j gives %j', (type, text, expected) => {
    setBuildConfigForTests({ VALUE: text });
    expect(getFromEnvFile('VALUE', type)).toEqual(expected);
  });

  it('names a missing key', () => {
    setBuildConfigForTests({ VALUE: undefined });
    expect(() => getFromEnvFile('VALUE')).toThrow('VALUE is not defined in .env file');
  });
});

describe('build constants', () => {
  it.each([
    ['lunaro', true, 'default'],
    ['calvera', true, 'calvera'],
    ['default', false, 'default'],
  ])('edition %s: local navigation %s, theme %s', (edition, local, theme) => {
    setBuildConfigForTests({ ...complete, APP_TYPE: edition });
    const values = readBuildConstants();
    expect(values.ENABLE_LOCAL_NAVIGATION).toBe(local);
    expect(values.APP_THEME).toBe(theme);
  });

  it.each(['Production', 'prod', ''])('flavour %j stops the start', (flavour) => {
    setBuildConfigForTests({ ...complete, APP_FLAVOR: flavour });
    expect(() => readBuildConstants()).toThrow(`Invalid environment value: ${flavour}`);
  });

  it('a missing value stops the start before the flavour is read', () => {
    setBuildConfigForTests({ ...complete, AUTH_DOMAIN: undefined, APP_FLAVOR: 'nonsense' });
    expect(() => readBuildConstants()).toThrow('AUTH_DOMAIN is not defined in .env file');
  });
});

describe('platform helpers', () => {
  const id = '6e400001-B5A3-f393-E0A9-e50e24dcca9e';
  it.each([
    ['ios', id.toUpperCase(), 'beep.wav', 'lesson.m4a'],
    ['android', id.toLowerCase(), 'asset:/beep.wav', 'asset:/lesson.flac'],
    ['web', id.toLowerCase(), 'asset:/beep.wav', 'asset:/lesson.flac'],
  ] as const)('%s', (os, uuid, wav, lesson) => {
    setPlatformForTests(os);
    expect(getPlatformUUID(id)).toBe(uuid);
    expect(getPlatformAudio('beep', 'wav')).toBe(wav);
    expect(getPlatformAudio('lesson')).toBe(lesson);
  });
});

describe('the example settings', () => {
  it('set each key once, so that no line silently overrides another', () => {
    const keys = readFileSync(join(process.cwd(), 'config', 'app.example.env'), 'utf8')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.slice(0, line.indexOf('=')));
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });
});
