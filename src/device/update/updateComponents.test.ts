import { DeviceUpdateComponent } from '@/device/update/updateComponents';

import { getComponentName, getComponentTimeout } from './updateComponents';

describe('update component of a text', () => {
  it.each([
    ['New Orsel and update software available', DeviceUpdateComponent.ORSEL],
    ['UPDATE client ready', DeviceUpdateComponent.UPDATE],
    ['kudelski module', DeviceUpdateComponent.KUDELSKI],
    ['nothing to see', DeviceUpdateComponent.NONE],
  ])('%s gives %s', (text, component) => {
    expect(getComponentName(text)).toBe(component);
  });

  it('an unknown component takes the timeout of NONE', () => {
    expect(getComponentTimeout(42 as DeviceUpdateComponent)).toBe(getComponentTimeout(DeviceUpdateComponent.NONE));
    expect(getComponentTimeout(DeviceUpdateComponent.ORSEL)).toBe(900000);
  });
});
