import '@/core/i18n/i18n';

import { configureStore } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import bluetoothReducer from '@/device/bluetoothSlice';
import deviceReducer, { initialState as deviceInitial } from '@/device/deviceSlice';
import { FixedTheme } from '@/theme/testKit';

import { batteryPercentage, getBatteryStatusName } from './batteryLevel';
import { DeviceStatus } from './DeviceStatus';

function drawStatus({ connected, battery, wifi }: { connected: boolean; battery: string; wifi: string }) {
  const store = configureStore({
    reducer: { bluetooth: bluetoothReducer, device: deviceReducer },
    preloadedState: {
      bluetooth: { ...bluetoothReducer(undefined, { type: 'init' }), connectedPeripheralID: connected ? 'zuno-1' : undefined },
      device: { ...deviceInitial, battery, connectedWifi: wifi },
    },
  });
  return render(
    <Provider store={store}>
      <FixedTheme>
        <DeviceStatus />
      </FixedTheme>
    </Provider>,
  );
}

const batteryLabel = () => screen.queryAllByRole('img').map((icon) => icon.getAttribute('aria-label'))[1];
const bars = (container: HTMLElement) => container.querySelectorAll('line').length - 1;

describe('device status row', () => {
  it.each([
    ['1 %', 0, 'Battery low, 1%, Please switch the battery now'],
    ['5 %', 0, 'Battery low, 5%, Please switch the battery now'],
    ['10 %', 1, 'Battery low, 10%, Please switch the battery now'],
    ['15 %', 1, 'Battery low, 15%'],
    ['25 %', 1, 'Battery low, 25%'],
    ['30 %', 2, 'Battery medium, 30%'],
    ['65 %', 2, 'Battery medium, 65%'],
    ['70 %', 3, 'Battery high, 70%'],
    ['100 %', 3, 'Battery high, 100%'],
  ])('battery %s draws %i bars with its label', (battery, barCount, label) => {
    const { container } = drawStatus({ connected: true, battery, wifi: 'HomeNet' });
    expect(bars(container)).toBe(barCount);
    expect(batteryLabel()).toBe(label);
  });

  it.each(['105 %', '-5 %', 'NO_BATTERY'])('battery %s draws no battery icon but the Wi-Fi icon', (battery) => {
    drawStatus({ connected: true, battery, wifi: 'HomeNet' });
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img').getAttribute('aria-label')).toMatch(/connected to Internet/);
  });

  it('any network name counts as connected; the placeholder does not', () => {
    drawStatus({ connected: true, battery: 'NO_BATTERY', wifi: 'NO_WIFI' });
    expect(screen.getByRole('img').getAttribute('aria-label')).not.toMatch(/not connected/);
    drawStatus({ connected: true, battery: 'NO_BATTERY', wifi: 'NO_WIFI_CONNECTED' });
    expect(screen.getAllByRole('img')[1].getAttribute('aria-label')).toMatch(/not connected/);
  });

  it('without a device the row is empty whatever is stored', () => {
    drawStatus({ connected: false, battery: '80 %', wifi: 'HomeNet' });
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });

  it('reads the percentage from the start of the text only', () => {
    expect([batteryPercentage('85 %'), batteryPercentage('-5 %'), batteryPercentage('x5 %')]).toEqual([85, -5, Number.NaN]);
    expect(getBatteryStatusName(Number.NaN)).toBeUndefined();
  });
});
