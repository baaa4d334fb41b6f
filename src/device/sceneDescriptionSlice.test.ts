import type { AppStoreHandle } from '@/app/createAppStore';
import { BLEManager } from '@/device/BLEManager';
import { connectToPeripheral } from '@/device/bluetoothSlice';
import { captureConsole, startTestAppStore } from '@/device/testKit';
import { bleSimulator } from '@/platform/ble/simulated';

import reducer, {
  addRawSceneDescriptionTextPart,
  initialState,
  resetSceneDescription,
  type SceneDescriptionState,
  selectSceneDescriptionText,
} from './sceneDescriptionSlice';

const apply = (parts: string[], from: SceneDescriptionState = initialState) =>
  parts.reduce((state, part) => reducer(state, addRawSceneDescriptionTextPart(part)), from);
const joined = (state: SceneDescriptionState) => selectSceneDescriptionText({ sceneDescription: state });

describe('scene description parts', () => {
  it.each([
    ['arrival order does not matter, nothing goes between parts', ['2/3;B', '1/3;A'], 'AB'],
    ['a text keeps its own separators', ['1/2;a;b'], 'a;b'],
    ['the same position replaces the earlier part', ['1/2;old', '2/2;!', '1/2;new'], 'new!'],
    ['the total bounds nothing', ['4/3;late', '1/3;x'], 'xlate'],
    ['an empty text is stored empty', ['1/2;', '2/2;z'], 'z'],
    ['positions counted from 0 or from 1 join alike', ['0/2;a', '1/2;b'], 'ab'],
    ['a position that is no number stores nothing', ['x/3;lost', '1/3;kept'], 'kept'],
    ['a negative position stores nothing', ['-1/3;lost'], ''],
    ['positions sort as numbers, not as texts', ['10/12;c', '9/12;b', '1/12;a'], 'abc'],
  ])('%s', (_case, parts, text) => {
    expect(joined(apply(parts))).toBe(text);
  });

  it('an empty text is still a stored part', () => {
    expect(apply(['1/2;']).textParts).toEqual({ 1: '' });
  });

  it('a huge position adds one entry, not room for every position below it', () => {
    const state = apply(['900000000/1;far']);
    expect(Object.keys(state.textParts)).toEqual(['900000000']);
  });

  it.each([
    ['no separator', 'hello', 'Payload "hello" does not match pattern "index;text"'],
    ['no slash in the index', '12;text', 'Index "12" does not match pattern "current/total"'],
    ['two slashes in the index', '1/2/3;text', 'Index "1/2/3" does not match pattern "current/total"'],
  ])('a part with %s is refused and changes nothing', (_case, part, message) => {
    const before = apply(['1/2;A']);
    expect(() => reducer(before, addRawSceneDescriptionTextPart(part))).toThrow(message);
    expect(joined(before)).toBe('A');
  });

  it('reset leaves no parts and an empty text', () => {
    const state = reducer(apply(['1/2;A', '2/2;B']), resetSceneDescription());
    expect(state).toEqual(initialState);
    expect(joined(state)).toBe('');
  });

  it('the text is joined once per change of the parts', () => {
    const state = { sceneDescription: apply(['1/2;A', '2/2;B']) };
    selectSceneDescriptionText.resetRecomputations();
    const first = selectSceneDescriptionText(state);
    expect(selectSceneDescriptionText({ ...state })).toBe(first);
    expect(selectSceneDescriptionText.recomputations()).toBe(1);
    selectSceneDescriptionText({ sceneDescription: apply(['3/3;C'], state.sceneDescription) });
    expect(selectSceneDescriptionText.recomputations()).toBe(2);
  });
});

describe('scene description parts from the device', () => {
  const ZUNO = bleSimulator.devices[0];
  let handle: AppStoreHandle | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    captureConsole();
  });
  afterEach(async () => {
    if (bleSimulator.isLinked(ZUNO.id)) await BLEManager.disconnectFromPeripheral(ZUNO.id);
    handle?.teardown();
    handle = undefined;
    vi.useRealTimers();
  });

  it('parts reach the store through the message loop, and a refused part disconnects the device', async () => {
    handle = await startTestAppStore();
    const { store } = handle;
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);

    ZUNO.notifyValue('SCENE_DESCRIPTION_TEXT_UUID', '2/2;a bench.');
    ZUNO.notifyValue('SCENE_DESCRIPTION_TEXT_UUID', '1/2;Ahead, ');
    await vi.advanceTimersByTimeAsync(0);
    expect(selectSceneDescriptionText(store.getState())).toBe('Ahead, a bench.');

    ZUNO.notifyValue('SCENE_DESCRIPTION_TEXT_UUID', 'no index here');
    await vi.advanceTimersByTimeAsync(100);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
    expect(bleSimulator.isLinked(ZUNO.id)).toBe(false);
    expect(selectSceneDescriptionText(store.getState())).toBe('Ahead, a bench.');
  });
});
