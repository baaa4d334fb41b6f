import { act, fireEvent, screen } from '@testing-library/react';

import type { AppStore } from '@/app/createAppStore';
import { TabBar } from '@/app/shell/TabBar';
import { AudioManager } from '@/core/audio/AudioManagerInstance';
import { TabNames } from '@/core/routes';
import { navigationRef } from '@/core/routes';
import { actAndWait } from '@/core/testing/act';
import { connectToPeripheral, scanForPeripherals } from '@/device/bluetoothSlice';
import { setAvailableHeadphones, setConnectedHeadphones, setConnectingToHeadphone, setPairedHeadphones } from '@/device/deviceSlice';
import { NoHeadphonesEntry } from '@/device/deviceTypes';
import { bleSimulator, captureConsole, releaseSimulatedLink, SimulatedZuno, startTestAppStore } from '@/device/testKit';

import { currentRoute, notificationTexts, renderNavigator, renderStack, settle, startReducerStore, stopStores } from '../testKit';
import { HeadphonesConnect } from './HeadphonesConnect';

// Each test meets a Zuno fresh from the box: a connect in one test must not leave headphones on for the next.
let ZUNO = bleSimulator.devices[0];
// The simulated Zuno's neighbourhood: one pair of headphones is paired, two more are only nearby.
const PAIRED = { name: 'OpenRun by Shokz', macAddress: 'C0:86:B3:10:22:31' };
const FOUND = { name: 'OpenRun Pro by Shokz', macAddress: 'C0:86:B3:10:22:32' };

describe('with a connected Zuno', () => {
  let store: AppStore;
  let stop: () => void = () => undefined;
  let played: string[] = [];

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const headphoneWrites = () =>
    ZUNO.writes
      .filter((write) => write.key === 'HEADPHONE_COMMAND_UUID')
      .map((write) => new TextDecoder().decode(Uint8Array.from(write.bytes)));
  const report = (action: Parameters<AppStore['dispatch']>[0]) => actAndWait(() => store.dispatch(action));

  /** Connected as the device link does it, headphones still off; the writes start empty. */
  async function connectZuno() {
    store.dispatch(scanForPeripherals({ message: '', announceResults: false }));
    await vi.advanceTimersByTimeAsync(2300);
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
    ZUNO.writes.length = 0;
  }

  async function show() {
    renderStack(store, { HeadphonesConnect });
    await advance(0);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    captureConsole();
    ZUNO = bleSimulator.devices[0] = new SimulatedZuno({ id: ZUNO.id });
    played = [];
    vi.spyOn(AudioManager, 'playSystemSound').mockImplementation((name) => void played.push(name));
    const handle = await startTestAppStore();
    store = handle.store;
    stop = () => handle.teardown();
    await connectZuno();
    // The connect itself sounds "on"; only the screen's own sounds count below.
    played.length = 0;
  });

  afterEach(async () => {
    await releaseSimulatedLink(ZUNO.id);
    await bleSimulator.stopScan();
    await releaseSimulatedLink(ZUNO.id, { stopScan: true });
    stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('without headphones: one paired-list request, whose answer fills the list', async () => {
    await show();
    expect(headphoneWrites()).toEqual(['4;']);
    expect(played).toEqual([]);
    await advance(300);
    expect(screen.getByRole('button', { name: 'Connect to OpenRun by Shokz' })).toBeTruthy();
    expect(screen.queryByTestId('disconnectHeadphonesButton')).toBeNull();
  });

  it('with headphones: the "on" sound and no list request; a repeated report sounds again', async () => {
    await report(setConnectedHeadphones(PAIRED));
    await show();
    expect(played).toEqual(['on']);
    expect(screen.getByRole('button', { name: 'Connected to OpenRun by Shokz' })).toBeTruthy();
    expect(screen.getByTestId('disconnectHeadphonesButton')).toBeTruthy();
    await report(setConnectedHeadphones({ ...PAIRED }));
    expect(played).toEqual(['on', 'on']);
    // Headphones that drop away make the screen ask for the paired list again.
    await report(setConnectedHeadphones({ ...NoHeadphonesEntry }));
    expect(headphoneWrites()).toEqual(['4;']);
  });

  it('a connect made here sounds "on" when the device reports it', async () => {
    await show();
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Connect to OpenRun by Shokz' }));
    await advance(100);
    expect(screen.getByRole('button', { name: 'Connecting ...' })).toBeTruthy();
    await advance(1000);
    expect(played).toEqual(['on']);
    expect(screen.getByRole('button', { name: 'Connected to OpenRun by Shokz' })).toBeTruthy();
  });

  describe('the connect routine', () => {
    type Row = [string, 'pending' | 'connected' | 'none', 'paired' | 'found', string | { write: string }];
    const rows: Row[] = [
      ['nothing pending, a paired row', 'none', 'paired', { write: `1;${PAIRED.macAddress}` }],
      ['nothing pending, a found row', 'none', 'found', { write: `1;${FOUND.macAddress}` }],
      ['a connection pending', 'pending', 'paired', 'Cannot connect while connecting to other headphones.'],
      [
        'other headphones connected',
        'connected',
        'found',
        'Cannot connect to new headphones if there are already some connected. Please disconnect them first',
      ],
    ];

    it.each(rows)('%s', async (_name, headphones, row, outcome) => {
      await show();
      await report(setAvailableHeadphones([{ ...FOUND, unknown: true }]));
      if (headphones === 'pending') await report(setConnectingToHeadphone('20:74:CF:45:19:07'));
      if (headphones === 'connected') await report(setConnectedHeadphones({ name: 'Aeropex', macAddress: '20:74:CF:45:19:07' }));
      await advance(300);
      ZUNO.writes.length = 0;
      const name = row === 'paired' ? 'Connect to OpenRun by Shokz' : 'Pair and Connect OpenRun Pro by Shokz';
      fireEvent.click(screen.getByRole('button', { name }));
      await advance(0);
      if (typeof outcome === 'string') {
        expect(notificationTexts(store)).toEqual([outcome]);
        expect(headphoneWrites()).toEqual([]);
      } else {
        expect(notificationTexts(store)).toEqual([]);
        expect(headphoneWrites()).toEqual([outcome.write]);
      }
    });
  });

  it('holding a found row for 2.5 s unpairs it and keeps the paired list', async () => {
    await show();
    await report(setAvailableHeadphones([{ ...FOUND, unknown: true }]));
    await advance(300);
    ZUNO.writes.length = 0;
    const row = screen.getByRole('button', { name: 'Pair and Connect OpenRun Pro by Shokz' });
    fireEvent.mouseDown(row, { button: 0, buttons: 1 });
    await advance(2000);
    expect(headphoneWrites()).toEqual([]);
    await advance(600);
    fireEvent.mouseUp(row, { button: 0 });
    expect(headphoneWrites()).toEqual([`3;${FOUND.macAddress}`]);
    await advance(100);
    expect(store.getState().device.pairedHeadphones).toEqual([PAIRED]);
    expect(notificationTexts(store)).toEqual([]);
  });

  it('an entry in both lists shows as two rows, the paired one first', async () => {
    await show();
    await report(setPairedHeadphones([PAIRED]));
    await report(setAvailableHeadphones([{ ...PAIRED, unknown: true }]));
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    expect(rows.slice(0, 2)).toEqual(['Connect to OpenRun by Shokz', 'Pair and Connect OpenRun by Shokz']);
  });
});

describe('without a device', () => {
  afterEach(stopStores);
  // The rows pair a tab with a route of its own stack; the typed handle cannot see that pairing.
  const openInTab = (tab: string, screen: string) => (navigationRef.navigate as (name: string, params: object) => void)(tab, { screen });

  it.each([
    [TabNames.HomeTab, 'HomeHeadphonesConnect', 'Home'],
    [TabNames.DeviceTab, 'HeadphonesConnect', 'MyDevice'],
  ] as const)('"Go back to connect ZUNO" in the %s stays in that tab, on its first screen', async (tab, route, first) => {
    const store = await startReducerStore();
    renderNavigator(store, TabBar);
    await settle();
    act(() => openInTab(tab, first));
    await settle();
    act(() => openInTab(tab, route));
    const back = await screen.findByRole('button', { name: 'Go back to connect ZUNO' });
    expect(screen.getByText('Before connecting your headphones, you must first connect your ZUNO.')).toBeTruthy();
    fireEvent.click(back);
    await settle();
    expect(currentRoute()).toBe(first);
    const tabs = navigationRef.getRootState();
    expect(tabs?.routes[tabs.index].name).toBe(tab);
  });
});
