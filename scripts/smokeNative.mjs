// Starts the phone's release bundle (dist-native/<platform>/index.<platform>.bundle, the script
// before Hermes compiles it) in a bare script context, with stand-ins for what a phone's native side
// hands the script engine: the Fabric UI manager, the TurboModules, host timers and the log hook.
// It runs the app as the phone does (`RN$AppRegistry.runApplication`) and waits until the signed-out
// first screen shows its agreement button; any error, warning or missing native module fails it.
//   node scripts/smokeNative.mjs [android|ios]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { nativeModuleStandIns } from './smokeNativeModules.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const EXPECTED_TEXT = 'I agree';
// How long the first screen may take, and how long the run goes on after it.
const SETTLE_MS = 1500;
const TIME_LIMIT_MS = Number(process.env.SMOKE_TIME_LIMIT_MS ?? 20000);

/**
 * Stand-ins for platform layers whose phone implementation is not in yet, so that their web
 * implementation (Metro's fallback) finds what it reads: each entry names the layer it serves.
 * Remove an entry once the layer's `index.native.ts` is in.
 */
const layerStandIns = {
  // locale: the web implementation reads the browser's languages.
  navigator: { language: 'en-US', languages: ['en-US'] },
};

const SAFE_AREA = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } };

/** A recording Fabric UI manager: the shadow tree the renderer commits, readable as texts. */
function fabricStandIn() {
  const roots = new Map();
  let eventHandler = null;
  const node = (tag, viewName, props, children = []) => ({ tag, viewName, props, children });
  return {
    roots,
    eventHandler: () => eventHandler,
    manager: {
      createNode: (tag, viewName, rootTag, props, instanceHandle) => {
        // The safe-area provider draws its children once its native view has reported the insets.
        if (viewName === 'RNCSafeAreaProvider') {
          setTimeout(() => eventHandler?.(instanceHandle, 'topInsetsChange', SAFE_AREA), 0);
        }
        return node(tag, viewName, props ?? {});
      },
      cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children),
      cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, []),
      cloneNodeWithNewProps: (n, props) => node(n.tag, n.viewName, { ...n.props, ...props }, n.children),
      cloneNodeWithNewChildrenAndProps: (n, props) => node(n.tag, n.viewName, { ...n.props, ...props }, []),
      createChildSet: () => [],
      appendChild: (parent, child) => {
        parent.children.push(child);
      },
      appendChildToSet: (set, child) => {
        set.push(child);
      },
      completeRoot: (rootTag, childSet) => {
        roots.set(rootTag, childSet);
      },
      registerEventHandler: (handler) => {
        eventHandler = handler;
      },
      measure: () => {},
      measureInWindow: () => {},
      measureLayout: () => {},
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => {},
      dispatchCommand: () => {},
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => [0, 0, 0, 0],
      setIsJSResponder: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
  };
}

/** The texts of a committed tree, in order. */
export function textsOf(nodes) {
  const texts = [];
  const walk = (n) => {
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') texts.push(n.props.text);
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return texts;
}

export async function smoke(platform) {
  const bundleFile = path.join(root, 'dist-native', platform, `index.${platform}.bundle`);
  if (!fs.existsSync(bundleFile)) throw new Error(`${path.relative(root, bundleFile)} is missing: run npm run bundle:${platform}`);
  const problems = [];
  const logs = [];
  const fabric = fabricStandIn();
  const modules = nativeModuleStandIns(platform, (problem) => problems.push(problem));
  const timers = new Set();
  const hostTimer = (set, clear) => [
    (fn, ms = 0, ...args) => {
      const handle = set(() => {
        timers.delete(handle);
        fn(...args);
      }, ms);
      timers.add(handle);
      return handle;
    },
    (handle) => {
      timers.delete(handle);
      clear(handle);
    },
  ];
  const [setTimeoutHost, clearTimeoutHost] = hostTimer(setTimeout, clearTimeout);
  const [setIntervalHost, clearIntervalHost] = hostTimer(setInterval, clearInterval);
  let frame = 0;
  const callable = new Map();

  // A bare context holds the language's own objects only, as Hermes does: no TextDecoder, no
  // structuredClone, no crypto, no fetch unless React Native's set-up puts them there.
  const context = vm.createContext({});
  const host = {
    RN$Bridgeless: true,
    nativeFabricUIManager: fabric.manager,
    __turboModuleProxy: (name) => modules.get(name),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? modules.get(name) : undefined) }),
    nativeLoggingHook: (message, level) => {
      logs.push({ message, level });
      // React Native's console sends warnings as level 2 and errors as level 3.
      if (level >= 2) problems.push(message);
    },
    nativePerformanceNow: () => performance.now(),
    // What the native side calls into the script by name (the event emitter, the Hermes inspector...).
    RN$registerCallableModule: (name, factory) => {
      callable.set(name, factory);
    },
    setTimeout: setTimeoutHost,
    clearTimeout: clearTimeoutHost,
    setInterval: setIntervalHost,
    clearInterval: clearIntervalHost,
    requestAnimationFrame: (fn) => setTimeoutHost(() => fn((frame += 16)), 16),
    cancelAnimationFrame: clearTimeoutHost,
  };
  for (const [name, value] of Object.entries(host)) context[name] = value;
  for (const [name, value] of Object.entries(layerStandIns)) context[name] = value;
  context.global = context;

  const code = fs.readFileSync(bundleFile, 'utf8');
  try {
    vm.runInContext(code, context, { filename: bundleFile });
    const registry = context.RN$AppRegistry;
    if (!registry) throw new Error('the bundle registered no application registry');
    const appKeys = registry.getAppKeys();
    if (!appKeys.includes('Tamiro')) throw new Error(`no application "Tamiro" registered (${appKeys.join(', ')})`);
    registry.runApplication('Tamiro', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    problems.push(`start failed: ${error?.stack ?? error}`);
  }

  const started = Date.now();
  const committedTexts = () => textsOf(fabric.roots.get(1) ?? []);
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  while (problems.length === 0 && !committedTexts().includes(EXPECTED_TEXT) && Date.now() - started < TIME_LIMIT_MS) await sleep(50);
  const elapsed = Date.now() - started;
  // What goes wrong soon after the first screen (a routine of a screen, a saga) counts too.
  await sleep(SETTLE_MS);
  const texts = committedTexts();
  for (const handle of timers) {
    clearTimeout(handle);
    clearInterval(handle);
  }
  if (modules.missing.size > 0) problems.push(`native modules asked for and not stood in for: ${[...modules.missing].join(', ')}`);
  return { problems, texts, logs, elapsed, shown: texts.includes(EXPECTED_TEXT) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platforms = process.argv[2] ? [process.argv[2]] : ['android', 'ios'];
  let failed = false;
  for (const platform of platforms) {
    const { problems, texts, shown, elapsed } = await smoke(platform);
    if (!shown) problems.push(`the first screen did not show "${EXPECTED_TEXT}" (texts shown: ${JSON.stringify(texts.slice(0, 20))})`);
    for (const problem of problems) console.error(`${platform}: ${problem}`);
    if (problems.length === 0)
      console.log(
        `${platform}: the release bundle starts to its first screen in ${elapsed} ms with no error or warning; texts: ${texts.map((text) => JSON.stringify(text.length > 30 ? `${text.slice(0, 30)}...` : text)).join(', ')}`,
      );
    failed ||= problems.length > 0;
  }
  process.exit(failed ? 1 : 0);
}
