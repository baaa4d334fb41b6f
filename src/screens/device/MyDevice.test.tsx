import { fireEvent, screen } from '@testing-library/react';

import { buildTheme } from '@/theme/buildTheme';

import { menuItemColours, MenuItemStatus } from './MyDeviceMenuItem';
import {
  currentRoute,
  type DeviceFacts,
  deviceStack,
  deviceTabStore,
  go,
  openDeviceTab,
  RouteNames,
  setDevice,
  settle,
  t,
} from './testKit';

const ROW_TITLES = [
  'MyDeviceMenu.connectZunoTitle',
  'MyDeviceMenu.connectHeadphonesTitle',
  'MyDeviceMenu.wifiConnectTitle',
  'MyDeviceMenu.updateSoftwareTitle',
  'MyDeviceMenu.aboutMyDeviceTitle',
  'MyDeviceMenu.helpTitle',
];

/** Each menu row as the reader meets it, top to bottom: its label, disabled mark, chevron and text colour. */
function menuRows() {
  const rows = screen
    .getAllByRole('button')
    .filter((button) => ROW_TITLES.some((key) => button.getAttribute('aria-label')?.startsWith(`${t(key)}, `)));
  return rows.map((row) => {
    const [title] = row.querySelectorAll('div[dir="auto"]');
    const tile = row.firstElementChild as HTMLElement;
    return {
      subTitle: row.getAttribute('aria-label')!.split(', ').slice(1).join(', '),
      shown: row.textContent,
      disabled: row.getAttribute('aria-disabled') === 'true',
      chevron: row.querySelectorAll('svg').length === 2,
      tileColour: tile.style.backgroundColor,
      textColour: (title as HTMLElement).style.color,
    };
  });
}

async function showMyDevice(facts: DeviceFacts) {
  const kit = await deviceTabStore();
  setDevice(kit.store, facts);
  await openDeviceTab(kit.store);
  await screen.findAllByRole('button', { name: new RegExp(`^${t('MyDeviceMenu.helpTitle')}, `) });
  return kit;
}

const light = buildTheme('default', false).Colors;
// Row text by status in this palette: its red is too faint for small text on the background
// (below 4.5:1), so the action-needed row writes in the text colour and keeps its red tile.
const TEXT_BY_STATUS: Record<MenuItemStatus, string> = {
  [MenuItemStatus.Default]: light.oppColor,
  [MenuItemStatus.Greyed]: light.lightGreyColor,
  [MenuItemStatus.Success]: light.oppColor,
  [MenuItemStatus.ActionNeeded]: light.oppColor,
};
const rgb = (hex: string) => {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
};

describe('device menu', () => {
  test.each([
    [MenuItemStatus.Default, light.oppColor, light.bgColor, light.oppColor],
    [MenuItemStatus.Greyed, light.disabledIconColor, light.lightGreyColor, light.lightGreyColor],
    [MenuItemStatus.Success, light.colorGreen, light.textOnGreenColor, light.oppColor],
    [MenuItemStatus.ActionNeeded, light.redColor, light.textOnRedColor, light.redColor],
  ])('status %s draws tile %s, glyph %s and text %s', (status, tile, glyph, text) => {
    expect(menuItemColours(status, light)).toEqual({ tile, glyph, text });
  });

  const G = MenuItemStatus.Greyed;
  const D = MenuItemStatus.Default;
  const S = MenuItemStatus.Success;
  const A = MenuItemStatus.ActionNeeded;
  // [subtitle key, status, disabled] per row, top to bottom.
  test.each<[string, DeviceFacts, Array<[string, MenuItemStatus, boolean]>]>([
    [
      'no device (headphones, network and an old version left from before do not count)',
      { connected: false, headphones: true, wifi: 'Home', compatible: false },
      [
        ['MyDeviceMenu.zunoIsNotConnected', G, false],
        ['MyDeviceMenu.connectToZunoBeforeHeadphones', G, true],
        ['MyDeviceMenu.connectToZunoBeforeWifi', G, true],
        ['MyDeviceMenu.connectToZunoBeforeUpdate', G, true],
        ['MyDeviceMenu.aboutMyDeviceSubTitle', D, false],
        ['MyDeviceMenu.helpSubTitle', D, false],
      ],
    ],
    [
      'a device without headphones or network, software compatible',
      { connected: true, headphones: false, wifi: 'NO_WIFI_CONNECTED', compatible: true },
      [
        ['MyDeviceMenu.zunoIsConnected', S, false],
        ['MyDeviceMenu.headphonesAreNotConnected', D, false],
        ['MyDeviceMenu.wifiIsNotConnected', D, false],
        ['MyDeviceMenu.zunoIsUpToDate', D, false],
        ['MyDeviceMenu.aboutMyDeviceSubTitle', D, false],
        ['MyDeviceMenu.helpSubTitle', D, false],
      ],
    ],
    [
      'a device with headphones and network but old software',
      { connected: true, headphones: true, wifi: 'Home', compatible: false },
      [
        ['MyDeviceMenu.zunoIsConnected', S, false],
        ['MyDeviceMenu.headphonesAreConnected', S, false],
        ['MyDeviceMenu.wifiIsConnected', S, false],
        ['MyDeviceMenu.updateRequired', A, false],
        ['MyDeviceMenu.aboutMyDeviceSubTitle', D, false],
        ['MyDeviceMenu.helpSubTitle', D, false],
      ],
    ],
  ])('%s', async (_case, facts, expected) => {
    await showMyDevice(facts);
    expect(menuRows()).toEqual(
      expected.map(([key, status, disabled]) => ({
        subTitle: t(key),
        shown: expect.stringMatching(new RegExp(`\\n${t(key)}$`)),
        disabled,
        chevron: !disabled,
        tileColour: rgb(menuItemColours(status, light).tile),
        textColour: rgb(TEXT_BY_STATUS[status]),
      })),
    );
  });

  test('the reader meets each row as one disabled or enabled button named "title, subtitle"', async () => {
    await showMyDevice({ connected: false });
    const headphones = screen.getByRole('button', {
      name: `${t('MyDeviceMenu.connectHeadphonesTitle')}, ${t('MyDeviceMenu.connectToZunoBeforeHeadphones')}`,
    });
    expect(headphones).toHaveAttribute('aria-disabled', 'true');
    expect(headphones).not.toHaveAttribute('aria-description');
    expect(headphones).not.toHaveAttribute('data-testid');
  });

  test('a disabled row does nothing; an enabled one opens its screen, even greyed', async () => {
    await showMyDevice({ connected: false });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${t('MyDeviceMenu.wifiConnectTitle')}, `) }));
    await settle();
    expect(deviceStack()).toEqual([RouteNames.MyDevice]);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${t('MyDeviceMenu.connectZunoTitle')}, `) }));
    await settle();
    expect(deviceStack()).toEqual([RouteNames.MyDevice, RouteNames.TamiroConnect]);
  });

  test('a connect and a disconnect change the rows in place', async () => {
    const { store } = await showMyDevice({ connected: false });
    setDevice(store, { connected: true, compatible: true });
    expect(menuRows()[3]).toMatchObject({ subTitle: t('MyDeviceMenu.zunoIsUpToDate'), disabled: false });
    setDevice(store, { connected: false });
    expect(menuRows()[3]).toMatchObject({ subTitle: t('MyDeviceMenu.connectToZunoBeforeUpdate'), disabled: true });
  });
});

describe('my-device screen', () => {
  const ZUNO = { id: 'ZUNO-1', name: 'Zuno 5A01' };
  const battery = (text: string) => `${t('TamiroWalking.charge')} ${text}`;

  test.each<[string, DeviceFacts, string | null, string | null]>([
    ['never connected', { connected: false, lastDevice: null, battery: '80 %' }, null, null],
    ['connected, last device missing', { connected: true, lastDevice: null, battery: '80 %' }, null, battery('80 %')],
    [
      'connected, last device without a name',
      { connected: true, lastDevice: { id: 'ZUNO-1', name: '' }, battery: '80 %' },
      null,
      battery('80 %'),
    ],
    ['connected, named, no readable charge', { connected: true, lastDevice: ZUNO, battery: 'NO_BATTERY' }, ZUNO.name, null],
    ['link lost, named', { connected: false, lastDevice: ZUNO, battery: '80 %' }, ZUNO.name, null],
    ['connected and named', { connected: true, lastDevice: ZUNO, battery: '5 %' }, ZUNO.name, battery('5 %')],
  ])('%s', async (_case, facts, name, batteryLine) => {
    await showMyDevice(facts);
    const texts = [ZUNO.name, battery('80 %'), battery('5 %'), battery('NO_BATTERY')].filter((text) => screen.queryByText(text));
    expect(texts).toEqual([name, batteryLine].filter((text) => text !== null));
  });

  test('the picture is hidden from the reader; the screen has no back control and every other one has', async () => {
    await showMyDevice({ connected: true });
    const pictures = [...document.querySelectorAll('img')];
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => picture.getAttribute('alt') === '' && picture.closest('[aria-hidden="true"]'))).toBe(true);
    expect(screen.queryByTestId('headerBackButton')).toBeNull();
    await go(RouteNames.AboutMyDevice);
    fireEvent.click(await screen.findByTestId('headerBackButton'));
    await settle();
    expect(currentRoute()).toBe(RouteNames.MyDevice);
  });
});
