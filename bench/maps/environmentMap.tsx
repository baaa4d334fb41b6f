/// <reference types="vite/client" />
// The real walk screen in the companion view over the app's own store, for the map benchmark.
// The device link is left out: updates are put as the device action, as the message handling does.
import { AppRegistry } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import '../../src/theme/fonts/loadFonts';
import '../../src/core/i18n/i18n';
import { setUserIsTherapist } from '../../src/core/auth/authSlice';
import { createAppStore } from '../../src/app/createAppStore';
import { connectionSuccess } from '../../src/device/bluetoothSlice';
import { setConnectedWifi, updateBattery, updateDetections, updateDeviceStatus, updateMovingStatus } from '../../src/device/deviceSlice';
import { DeviceRunningStatus, type DetectionRecord } from '../../src/device/deviceTypes';
import { parseDetections } from '../../src/device/messages/OrselManager';
import { createSeededRandom, formatCoordinate } from '../../src/platform/ble/simulator';
import { createMemorySecureStore } from '../../src/platform/secureStore';
import { createMemoryStorage } from '../../src/platform/storage';
import { FixedTheme } from '../../src/theme/testKit';
import { StartWalking } from '../../src/walk/StartWalking';

const RECORDS_PER_UPDATE = 50;
const POOL = 600;
const LABELS = ['PE', 'CA', 'BI', 'PO', 'TR', 'BE', 'DO', 'ST'];

/** Updates as the device would send them, from the simulator's seeded source, read by the message parser. */
function updatePool(): DetectionRecord[][] {
  const random = createSeededRandom(17);
  return Array.from({ length: POOL }, () => {
    const records: string[] = [];
    for (let index = 0; index < RECORDS_PER_UPDATE; index++) {
      const x = -4 + random() * 8;
      const y = -1 + random() * 7;
      records.push(
        `${formatCoordinate(x)}${formatCoordinate(y)}${random() < 0.4 ? 0 : 1}${LABELS[Math.floor(random() * LABELS.length)]}${random() < 0.1 ? 1 : 0}${Math.floor(random() * 10)}`,
      );
    }
    return parseDetections(records);
  });
}

const handle = createAppStore({
  storage: createMemoryStorage(),
  secureStore: createMemorySecureStore(),
  runSagas: false,
  setupQueryListeners: false,
});
const { store } = handle;
const Stack = createNativeStackNavigator();

function BenchApp() {
  return (
    <Provider store={store}>
      <FixedTheme>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="StartWalking" component={StartWalking} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </FixedTheme>
    </Provider>
  );
}

void handle.restored.then(() => {
  store.dispatch(connectionSuccess('bench-zuno'));
  store.dispatch(setConnectedWifi('TamiroLab'));
  store.dispatch(updateBattery('80 %'));
  store.dispatch(updateDeviceStatus(DeviceRunningStatus.RUNNING));
  store.dispatch(updateMovingStatus(true));
  store.dispatch(setUserIsTherapist(true));
  AppRegistry.registerComponent('mapBench', () => BenchApp);
  AppRegistry.runApplication('mapBench', { rootTag: document.getElementById('root') });
  const pool = updatePool();
  let next = 0;
  (window as unknown as { __mapBench: object }).__mapBench = {
    /** Puts the next update at the start of a frame; resolves with the time to the end of that frame's paint. */
    putAtFrameStart(): Promise<number> {
      return new Promise((resolve) => {
        requestAnimationFrame(() => {
          const start = performance.now();
          store.dispatch(updateDetections(pool[next++ % pool.length]));
          // A task posted from a frame callback runs once that frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        });
      });
    },
    mapElementCount: () => document.querySelector('[data-testid="environmentMap"] svg')?.querySelectorAll('*').length ?? 0,
    circleCount: () => document.querySelectorAll('[data-testid="detections"] circle').length,
  };
});
