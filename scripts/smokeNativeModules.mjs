// The native modules the phone's native side provides, as stand-ins for the smoke run of the phone
// bundle (scripts/smokeNative.mjs): what React Native's own start-up asks for, and what the app's
// libraries ask for. A module asked for and not here is recorded, and fails the run.
export function nativeModuleStandIns(platform, onProblem) {
  const missing = new Set();
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const noop = () => {};
  const table = {
    PlatformConstants: {
      getConstants: () =>
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
              Version: 34,
              Release: '14',
              Serial: 'unknown',
              Fingerprint: 'smoke',
              Model: 'smoke',
              ServerHost: undefined,
              uiMode: 'normal',
              Brand: 'smoke',
              Manufacturer: 'smoke',
            }
          : {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
    },
    DeviceInfo: {
      getConstants: () => ({ Dimensions: { window, screen: window }, isIPhoneX_deprecated: false }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///smoke/index.bundle' }) },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    // Every feature flag at the value the script itself holds as default (the release defaults).
    NativeReactNativeFeatureFlagsCxx: inert(),
    NativePerformanceCxx: {
      now: () => performance.now(),
      timeOrigin: () => performance.timeOrigin,
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => null,
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      addListener: noop,
      removeListeners: noop,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: noop, addListener: noop, removeListeners: noop },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      getHeight: (callback) => callback({ height: 24 }),
      setColor: noop,
      setStyle: noop,
      setHidden: noop,
      setTranslucent: noop,
      setNetworkActivityIndicatorVisible: noop,
    },
    AccessibilityInfo: {
      isScreenReaderEnabled: (callback) => callback(true),
      isTouchExplorationEnabled: (callback) => callback(true),
      isReduceMotionEnabled: (callback) => callback(false),
      isAccessibilityServiceEnabled: (callback) => callback(true),
      announceForAccessibility: noop,
      setAccessibilityFocus: noop,
      getRecommendedTimeoutMillis: (ms, callback) => callback(ms),
    },
    AccessibilityManager: {
      getCurrentBoldTextState: (callback) => callback(false),
      getCurrentGrayscaleState: (callback) => callback(false),
      getCurrentInvertColorsState: (callback) => callback(false),
      getCurrentReduceMotionState: (callback) => callback(false),
      getCurrentPrefersCrossFadeTransitionsState: (callback) => callback(false),
      getCurrentReduceTransparencyState: (callback) => callback(false),
      getCurrentVoiceOverState: (callback) => callback(true),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      announceForAccessibilityWithOptions: noop,
      setAccessibilityContentSizeMultipliers: noop,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    KeyboardObserver: { addListener: noop, removeListeners: noop },
    LogBox: { show: noop, hide: noop },
    ExceptionsManager: {
      reportException: (data) => onProblem(`exception reported to the native side: ${data?.message ?? data}`),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    Networking: { sendRequest: noop, abortRequest: noop, clearCookies: noop, addListener: noop, removeListeners: noop },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
    WebSocketModule: { connect: noop, send: noop, sendBinary: noop, ping: noop, close: noop, addListener: noop, removeListeners: noop },
    // The DOM-like tree of the renderer's nodes: only the root's link is asked for at start.
    NativeDOMCxx: inert({ linkRootNode: (rootTag) => ({ rootTag }) }),
    // The native side's animation driver: the commands are taken and nothing moves.
    NativeAnimatedModule: inert(),
    NativeAnimatedTurboModule: inert(),
    SoundManager: { playTouchSound: noop },
    FrameRateLogger: { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop },
    // Linking: no address opened the app.
    IntentAndroid: linkingStandIn(),
    LinkingManager: linkingStandIn(),
    FileReaderModule: { readAsDataURL: () => Promise.resolve(''), readAsText: () => Promise.resolve('') },
    Timing: { createTimer: noop, deleteTimer: noop, setSendIdleEvents: noop },
    // @react-native-async-storage/async-storage: an empty store (nothing saved yet: signed out).
    RNAsyncStorage: asyncStorageStandIn(),
    // react-native-safe-area-context
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets: { top: 24, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, ...window } },
      }),
    },
    // react-native-screens
    RNSModule: {},
    // @react-native-community/netinfo: a phone on Wi-Fi with the internet reachable.
    RNCNetInfo: {
      configure: noop,
      getCurrentState: () =>
        Promise.resolve({ type: 'wifi', isConnected: true, isInternetReachable: true, isWifiEnabled: true, details: null }),
      addListener: noop,
      removeListeners: noop,
    },
    // react-native-keychain: an empty keychain (no credentials saved: signed out).
    RNKeychainManager: inert({
      getGenericPasswordForOptions: () => Promise.resolve(false),
      setGenericPasswordForOptions: () => Promise.resolve({ service: 'smoke', storage: 'keychain' }),
      resetGenericPasswordForOptions: () => Promise.resolve(true),
      hasGenericPasswordForOptions: () => Promise.resolve(false),
    }),
    // react-native-sound: sounds that load and play at once, with no sound.
    RNSound: inert({
      getDirectories: () => ({
        MainBundlePath: '/smoke/app',
        NSDocumentDirectory: '/smoke/documents',
        NSLibraryDirectory: '/smoke/library',
        NSCachesDirectory: '/smoke/caches',
      }),
      prepare: (_path, _key, _options, done) => done(null, { duration: 1, numberOfChannels: 1 }),
      play: (_key, done) => done?.(true),
      pause: (_key, done) => done?.(),
      stop: (_key, done) => done?.(),
      addListener: noop,
      removeListeners: noop,
    }),
    // The image loader that resolves bundled assets (the sounds among them) to their addresses.
    ImageLoader: inert({ getConstants: () => ({}) }),
    // The system alert of Android and iOS's settings store (the phone's language lives there).
    DialogManagerAndroid: inert({
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
    }),
    SettingsManager: inert({ getConstants: () => ({ settings: { AppleLocale: 'en_US', AppleLanguages: ['en-US'] } }) }),
    // react-native-get-random-values
    RNGetRandomValues: { getRandomBase64: (length) => Buffer.from(crypto.getRandomValues(new Uint8Array(length))).toString('base64') },
  };
  const modules = new Map(Object.entries(table).filter(([, value]) => value !== null));
  return {
    missing,
    get(name) {
      if (modules.has(name)) return modules.get(name);
      missing.add(name);
      return null;
    },
  };
}

/** @react-native-async-storage/async-storage 3's module: named databases and the legacy store, empty at first. */
function linkingStandIn() {
  const noop = () => {};
  return {
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(false),
    openURL: () => Promise.reject(new Error('no links open in the smoke run')),
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
    addListener: noop,
    removeListeners: noop,
  };
}

/** A module whose every method does nothing and answers nothing. */
function inert(methods = {}) {
  return new Proxy(methods, { get: (target, name) => target[name] ?? (name === 'then' ? undefined : () => undefined) });
}

function asyncStorageStandIn() {
  const databases = new Map();
  const db = (name) => databases.get(name) ?? databases.set(name, new Map()).get(name);
  const legacy = db('\u0000legacy');
  return {
    getValues: async (name, keys) => keys.map((key) => ({ key, value: db(name).get(key) ?? null })),
    setValues: async (name, values) => {
      for (const { key, value } of values) db(name).set(key, value);
      return values;
    },
    removeValues: async (name, keys) => keys.forEach((key) => db(name).delete(key)),
    getKeys: async (name) => [...db(name).keys()],
    clearStorage: async (name) => db(name).clear(),
    legacy_multiGet: async (keys) => keys.map((key) => [key, legacy.get(key) ?? null]),
    legacy_multiSet: async (pairs) => pairs.forEach(([key, value]) => legacy.set(key, value)),
    legacy_multiRemove: async (keys) => keys.forEach((key) => legacy.delete(key)),
    legacy_multiMerge: async (pairs) => pairs.forEach(([key, value]) => legacy.set(key, value)),
    legacy_getAllKeys: async () => [...legacy.keys()],
    legacy_clear: async () => legacy.clear(),
  };
}
