import { describe, expect, it } from 'vitest';

import { createLogger, type LogRecord } from './logger';

describe('logger', () => {
  it('drops debug, passes info and above with the channel name', () => {
    const written: LogRecord[] = [];
    const ble = createLogger([{ write: (record) => written.push(record) }]).extend('BLE');
    ble.debug('hidden');
    ble.info('shown');
    ble.warn('careful');
    ble.error('broken', new Error('x'));
    expect(written.map((r) => [r.level, r.channel, r.message])).toEqual([
      ['info', 'BLE', 'shown'],
      ['warn', 'BLE', 'careful'],
      ['error', 'BLE', 'broken'],
    ]);
  });
});
