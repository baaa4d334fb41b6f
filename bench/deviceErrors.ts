import { runSaga, stdChannel } from 'redux-saga';

import { createAppStore } from '@/app/createAppStore';
import { OrselBleConfig } from '@/device/bleConfig';
import { handleCharacteristicsUpdate } from '@/device/messages/handleCharacteristicsUpdate';
import { OrselManager } from '@/device/messages/OrselManager';
import { crashReports } from '@/platform/crashReports';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * A talkative device: one error never named before, every second for an hour, through the
 * notification loop's step into the app's own store, on a clock moved by hand. Prints the heap and
 * what the repeat table and the crash-report layer keep, every ten minutes; asserts nothing.
 */
export async function runDeviceErrorBench(gc: () => void): Promise<void> {
  const handle = createAppStore({
    storage: createMemoryStorage(),
    secureStore: createMemorySecureStore(),
    runSagas: false,
    setupQueryListeners: false,
  });
  await handle.restored;
  const { store } = handle;
  const io = { channel: stdChannel(), dispatch: store.dispatch, getState: () => store.getState() };
  const realNow = Date.now;
  const realInfo = console.info;
  let clock = realNow();
  Date.now = () => clock;
  // Each captured event is echoed to the console in development builds.
  console.info = () => undefined;
  const samples: string[] = [];
  try {
    for (let second = 1; second <= 3600; second += 1) {
      clock += 1000;
      const update = {
        service: OrselBleConfig.SERVICE_UUID,
        characteristic: OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.ERROR_MESSAGE_UUID,
        value: `12:00;DeviceFault${second}();detail`,
        peripheral: 'bench',
      };
      const error: unknown = runSaga(io, handleCharacteristicsUpdate, update, 'bench', true).error();
      if (error) throw error instanceof Error ? error : new Error('the saga failed');
      if (second % 600 === 0) {
        gc();
        samples.push(
          `${second / 60} min: heap ${kib(process.memoryUsage().heapUsed)}, repeat table ${OrselManager.errorLastTimestamps.size}, kept events ${crashReports.sent.length}`,
        );
      }
    }
  } finally {
    Date.now = realNow;
    console.info = realInfo;
    handle.teardown();
  }
  console.log('device errors: one new error a second for an hour');
  for (const sample of samples) console.log(`  ${sample}`);
}
