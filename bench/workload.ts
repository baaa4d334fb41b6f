import { runSaga, stdChannel } from 'redux-saga';

import { createAppStore } from '@/app/createAppStore';
import { OrselBleConfig } from '@/device/bleConfig';
import { handleCharacteristicsUpdate } from '@/device/messages/handleCharacteristicsUpdate';
import { createSeededRandom, formatCoordinate } from '@/platform/ble/simulator';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';

import { percentile } from './stats';

const RECORD_LENGTH = 11;
const MESSAGE_BYTES = 185;

// Any whole number of tenths from -9.9 m to 99.9 m, in the device's fixed-width form.
const coordinate = (random: () => number): string => formatCoordinate((Math.floor(random() * 1098) - 99) / 10);

/** One detection message of the largest size the link carries: 16 records and 9 trailing characters. */
function detectionMessage(random: () => number): string {
  const labels = ['PE', 'CA', 'BI', 'TR', 'ST', 'PO'];
  let text = '';
  while (text.length + RECORD_LENGTH <= MESSAGE_BYTES) {
    text += `${coordinate(random)}${coordinate(random)}${random() < 0.5 ? '0' : '1'}${labels[Math.floor(random() * labels.length)]}${random() < 0.2 ? '1' : '0'}${Math.floor(random() * 10)}`;
  }
  return text.padEnd(MESSAGE_BYTES, '0');
}

export interface BenchResult {
  messages: number;
  messageBytes: number;
  recordsPerMessage: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  heapSamples: number[];
}

/**
 * Runs each message through the notification loop's step (dispatcher, handler, puts) into the
 * app's own store, as on the phone. The caller passes a garbage collector for the heap figures.
 */
export async function runDetectionBench(options: {
  messages: number;
  warmup: number;
  gc: () => void;
  samples?: number;
}): Promise<BenchResult> {
  const handle = createAppStore({
    storage: createMemoryStorage(),
    secureStore: createMemorySecureStore(),
    runSagas: false,
    setupQueryListeners: false,
  });
  await handle.restored;
  const { store } = handle;
  const channel = stdChannel();
  const io = { channel, dispatch: store.dispatch, getState: () => store.getState() };
  // Every message is new, made before its timing starts: a reused pool would hide work that grows.
  const random = createSeededRandom(7);
  const update = {
    service: OrselBleConfig.SERVICE_UUID,
    characteristic: OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.MAP_DETECTIONS_UUID,
    value: '',
    peripheral: 'bench',
  };

  const handleOne = (value: string) => {
    update.value = value;
    const task = runSaga(io, handleCharacteristicsUpdate, { ...update }, 'bench', true);
    const error: unknown = task.error();
    if (error) throw error instanceof Error ? error : new Error('the saga failed');
  };

  for (let i = 0; i < options.warmup; i += 1) handleOne(detectionMessage(random));
  options.gc();
  const heapBeforeBytes = process.memoryUsage().heapUsed;

  const costs = new Float64Array(options.messages);
  const sampleEvery = Math.floor(options.messages / (options.samples ?? 6));
  const heapSamples: number[] = [];
  for (let i = 0; i < options.messages; i += 1) {
    const message = detectionMessage(random);
    const start = process.hrtime.bigint();
    handleOne(message);
    costs[i] = Number(process.hrtime.bigint() - start) / 1e6;
    if ((i + 1) % sampleEvery === 0) {
      options.gc();
      heapSamples.push(process.memoryUsage().heapUsed);
    }
  }
  options.gc();
  const heapAfterBytes = process.memoryUsage().heapUsed;
  const detections = store.getState().device.detections.length;
  handle.teardown();

  const sorted = costs.slice().sort();
  return {
    messages: options.messages,
    messageBytes: MESSAGE_BYTES,
    recordsPerMessage: detections,
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    maxMs: sorted[sorted.length - 1],
    heapBeforeBytes,
    heapAfterBytes,
    heapSamples,
  };
}
