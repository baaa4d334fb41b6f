import { describe, expect, it } from 'vitest';

import { checkNativeBundle, checkWebBundle } from './checkBundles.mjs';

const module = (file, text = '') => ({ file, text });
const LAYERS = [
  { layer: 'ble', web: ['index.ts', 'WebBluetoothCentral.ts'], library: 'react-native-ble-plx', nativeRequired: false },
  { layer: 'network', web: ['index.ts'], library: '@react-native-community/netinfo', nativeRequired: true },
];

describe('the phone bundle check', () => {
  const check = (sources, nativeLayers = ['network']) =>
    checkNativeBundle(sources, { layers: LAYERS, hasNative: (layer) => nativeLayers.includes(layer) });

  it('accepts the phone toolkit, the app and a layer still on its web implementation', () => {
    const result = check([
      module('node_modules/react-native/Libraries/Core/InitializeCore.js', 'document.foo'),
      module('src/core/i18n/i18n.ts', "i18n.on('languageChanged', show)"),
      module('src/platform/ble/index.ts'),
      module('src/platform/ble/WebBluetoothCentral.ts', 'navigator.bluetooth.requestDevice()'),
      module('src/platform/network/index.native.ts'),
    ]);
    expect(result).toEqual({ faults: [], pending: ['ble'] });
  });

  it.each([
    ['the browser toolkit', 'node_modules/react-native-web/dist/index.js', ''],
    ['the browser renderer', 'node_modules/react-dom/client.js', ''],
    ['the browser entry', 'web/main.tsx', ''],
    ['a browser-only sibling', 'src/ui/Thing.web.tsx', ''],
    ['the web implementation of a layer that has a phone one', 'src/platform/network/index.ts', ''],
    ['page access in app code', 'src/core/title.ts', 'document.title = "x"'],
    ['Web Bluetooth in app code', 'src/device/scan.ts', 'await navigator.bluetooth.getDevices()'],
  ])('refuses %s', (_, file, text) => {
    expect(check([module(file, text)]).faults).toEqual([expect.stringContaining(file)]);
  });

  it('refuses a missing phone implementation that the table requires', () => {
    expect(check([], []).faults).toEqual(['src/platform/network has no native implementation']);
  });
});

describe('the browser build check', () => {
  it('refuses the phone toolkit and the phone libraries, and takes react-native-web', () => {
    const faults = checkWebBundle([
      module('node_modules/react-native-web/dist/exports/View/index.js'),
      module('node_modules/react-native/Libraries/Components/View/View.js'),
      module('node_modules/react-native-ble-plx/src/index.js'),
      module('src/platform/ble/index.ts'),
    ]);
    expect(faults).toEqual([
      'node_modules/react-native/Libraries/Components/View/View.js (react-native/Libraries)',
      'node_modules/react-native-ble-plx/src/index.js (react-native-ble-plx)',
    ]);
  });
});
