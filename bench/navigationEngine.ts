/**
 * Cost of the navigation engine wired into the app: an engine event's way to a device write, and
 * the heap over one hour of navigation with indoor location loads. Prints figures; asserts nothing.
 */
import { createAppStore } from '@/app/createAppStore';
import { BLEManager } from '@/device/BLEManager';
import { connectionSuccess } from '@/device/bluetoothSlice';
import { updateDeviceStatus } from '@/device/deviceSlice';
import { DeviceRunningStatus } from '@/device/deviceTypes';
import { NavigationManagerClass, setNavigationManagerForTests } from '@/navigation/managers/NavigationManager';
import { loadIndoorLocations, startNavigation, stopNavigation } from '@/navigation/navigationSlice';
import { bleSimulator } from '@/platform/ble/simulated';
import type { NavigineEvents } from '@/platform/indoorNavigation';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';
import type { NVibeEvents } from '@/platform/streetNavigation';
import { SimulatedEventEmitter } from '@/platform/world/emitter';

import { percentile } from './stats';

/**
 * The simulated device is shared by the whole module, and its list of writes is how the bench sees
 * that a command has arrived.
 */
const ZUNO = bleSimulator.devices[0];
const DESTINATION = { latitude: 40.0055, longitude: -30.0072, address: 'bench destination' };
const LOCATION = JSON.stringify({ id: 1217, name: 'Hallam Library', subLocations: [] });

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Gives pending promise chains twenty microtask turns to finish. Timers and I/O do not run in
 * between, so work that waits on them is still pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A started navigation over engines the bench drives by hand, on a store with a connected Zuno. */
async function navigatingApp() {
  const street = new SimulatedEventEmitter<NVibeEvents>();
  const indoor = new SimulatedEventEmitter<NavigineEvents>();
  const indoorBridge = {
    loads: 0,
    mostListeners: 0,
    loadLocation() {
      indoorBridge.loads += 1;
      // Called once the load's pair is registered: the most there ever are.
      indoorBridge.mostListeners = Math.max(
        indoorBridge.mostListeners,
        indoor.listenerCount('LocationLoaded') + indoor.listenerCount('Error'),
      );
      // Odd loads succeed and even ones fail, so both ways of ending a load, and of releasing its
      // listeners, take part in the heap figure.
      const fails = indoorBridge.loads % 2 === 0;
      // Answers after loadLocation has returned, as a real engine would, but still within the
      // microtasks that settle waits for.
      queueMicrotask(() =>
        fails ? indoor.emit('Error', '{"event":"onLocationLoadError","message":"bench"}') : indoor.emit('LocationLoaded', LOCATION),
      );
    },
    startNavigation() {},
    stopNavigation() {},
  };
  const manager = new NavigationManagerClass({
    os: 'ios',
    appType: 'lunaro',
    bridge: { startGlobalNavigation() {}, startLocalNavigation() {}, stopNavigation() {} },
    events: street,
    indoor: { bridge: indoorBridge, events: indoor },
  });
  // Put in place before the store is created, so that whatever starts with the store finds this
  // manager and its hand-driven emitters.
  setNavigationManagerForTests(manager);
  // The sagas are left on here, since they are part of the path being measured.
  const handle = createAppStore({ storage: createMemoryStorage(), secureStore: createMemorySecureStore(), setupQueryListeners: false });
  await handle.restored;
  const { store } = handle;
  // The simulated link has to be open before the state says so: the dispatches below only mark the
  // store as connected and running, and navigation starts last, on top of both.
  await BLEManager.connectToPeripheral(ZUNO.id);
  store.dispatch(connectionSuccess(ZUNO.id));
  store.dispatch(updateDeviceStatus(DeviceRunningStatus.RUNNING));
  store.dispatch(startNavigation({ type: 'global', destination: DESTINATION }));
  // The GPS fix and the two-second heading window pass on real time.
  while (manager.streetListenerCount === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  return { store, handle, manager, street, indoor, indoorBridge };
}

/**
 * Counts navigation commands alone, so other writes to the device do not end the wait for an
 * event.
 */
const navigationWrites = () => ZUNO.writes.filter((write) => write.key === 'NAVIGATION_COMMAND_UUID').length;

/**
 * The default for print is taken when the function is called, before the console is muted, so it
 * still prints. A print function that looks up console.log on each call would stay silent until
 * the console is restored.
 */
export async function runNavigationEngineBench(gc: () => void, print: (line: string) => void = console.log): Promise<void> {
  const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error, debug: console.debug };
  const muted = () => undefined;
  // Logging during the run would add its own time and memory to the figures. The finally block
  // puts the saved functions back even if the bench throws.
  Object.assign(console, { log: muted, info: muted, warn: muted, error: muted, debug: muted });
  try {
    const app = await navigatingApp();
    const step = { instruction: 'Turn left onto Mill Lane', turnDirection: 9, location: [-30.005, 40.003] as [number, number] };

    const EVENTS = 2000;
    const costs = new Float64Array(EVENTS);
    // The first 200 events are a warm-up and leave no sample; event 200 fills slot 0.
    for (let i = 0; i < EVENTS + 200; i += 1) {
      // Taken before the event is sent, since the wait below ends when the count differs from it.
      // Every step event must therefore lead to a navigation write.
      const before = navigationWrites();
      const started = process.hrtime.bigint();
      app.street.emit('ChangeStep', step);
      // A write waits on microtasks only, except the first: the device's worker loads with it, in a
      // later task, so an unanswered spin lets the event loop turn.
      for (let spins = 0; navigationWrites() === before; spins += 1) {
        await (spins % 10_000 === 9_999 ? new Promise((resolve) => setImmediate(resolve)) : Promise.resolve());
      }
      // Nanoseconds to milliseconds, the unit of the budget; the printed figures are turned back
      // into microseconds.
      if (i >= 200) costs[i - 200] = Number(process.hrtime.bigint() - started) / 1e6;
      // Empties the list in place, because the simulator keeps adding to that same array.
      // Otherwise each count would scan all earlier writes and grow slower.
      ZUNO.writes.length = 0;
    }
    const sorted = costs.slice().sort();
    const median = percentile(sorted, 0.5);

    // One hour at one update a second, a location load every 10 s (every other one failing).
    const SECONDS = 3600;
    const WARMUP_S = 120;
    const heapSamples: number[] = [];
    let heapBefore = 0;
    // The seconds are loop passes and do not wait for real time. They run from -119 to 0 as a
    // warm-up, then from 1 to 3600.
    for (let second = 1 - WARMUP_S; second <= SECONDS; second += 1) {
      // The baseline is taken after the warm-up and a collection, so caches filled once at the
      // start do not count as growth.
      if (second === 1) {
        gc();
        heapBefore = process.memoryUsage().heapUsed;
      }
      app.street.emit('NavigationUpdated', { location: [-30.005, 40.003], userLocation: [-30.0051, 40.0031] });
      // In the warm-up this holds at -110, -100 and so on up to 0, since -110 % 10 is -0, which
      // equals 0. That makes 12 loads before the baseline and 360 after it.
      if (second % 10 === 0) app.store.dispatch(loadIndoorLocations('Hallam Library'));
      await settle();
      // Recorded writes would otherwise pile up and show as heap growth of the app.
      ZUNO.writes.length = 0;
      // The first test keeps second 0 of the warm-up out, as 0 % 600 is also 0. Samples fall at
      // 600 to 3600, six in all.
      if (second > 0 && second % 600 === 0) {
        gc();
        heapSamples.push(process.memoryUsage().heapUsed);
      }
    }
    gc();
    const heapAfter = process.memoryUsage().heapUsed;
    // Read before the stop, while the listeners are still registered. The count after it is taken
    // only once settle has let the stop be handled.
    const listenersWhileRunning = app.manager.streetListenerCount;
    app.store.dispatch(stopNavigation());
    await settle();
    const listenersAfterStop = app.street.listenerCount();
    await BLEManager.disconnectFromPeripheral(ZUNO.id);
    // Comes after the last reading, so closing the store cannot affect the figures. The manager is
    // then reset, so later code in this process does not get the bench's one.
    app.handle.teardown();
    setNavigationManagerForTests(undefined);

    print('navigation engine wired into the app (real store and sagas, simulated Zuno without link latency)');
    print(
      `engine event to device write: median ${(median * 1000).toFixed(1)} µs, p95 ${(percentile(sorted, 0.95) * 1000).toFixed(1)} µs over ${EVENTS} step events (budget 1 ms at the median: ${median <= 1 ? 'yes' : 'NO'})`,
    );
    // Growth can be negative when the last collection frees more than the hour left behind.
    print(
      `one hour of navigation with ${SECONDS / 10} location loads (half failing): heap ${kib(heapBefore)} before, ${kib(heapAfter)} after (growth ${kib(heapAfter - heapBefore)})`,
    );
    print(`heap samples every 10 minutes: ${heapSamples.map(kib).join(', ')}`);
    print(
      `listeners: ${listenersWhileRunning} street listeners while running, ${listenersAfterStop} after the stop; at most ${app.indoorBridge.mostListeners} location listeners at once (one pair)`,
    );
  } finally {
    Object.assign(console, quiet);
  }
}
