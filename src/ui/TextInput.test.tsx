import { fireEvent, render, screen } from '@testing-library/react';

import { FixedTheme } from '@/theme/testKit';

import { TextInput } from './TextInput';

describe('the text field', () => {
  test.each([
    ['no preset', undefined, undefined],
    ['bluePrimary with a caller border', 'bluePrimary', { borderColor: 'rgb(1, 2, 3)' }],
    ['an unknown preset', 'noSuchPreset', undefined],
  ])('with %s the focus border wins while typing', (_name, preset, style) => {
    render(
      <FixedTheme>
        <TextInput testID="field" preset={preset} style={style} placeholder="SSID" />
      </FixedTheme>,
    );
    const input = screen.getByTestId('field');
    const border = () => getComputedStyle(input).borderTopColor;
    const idle = border();
    fireEvent.focus(input);
    expect(border()).toBe('rgb(151, 255, 193)');
    fireEvent.blur(input);
    expect(border()).toBe(idle);
    expect(idle).toBe('rgb(36, 13, 102)');
  });

  test('without a preset it has the primary look', () => {
    render(
      <FixedTheme>
        <TextInput testID="field" />
      </FixedTheme>,
    );
    const look = getComputedStyle(screen.getByTestId('field'));
    expect([look.height, look.width, look.fontFamily]).toEqual(['60px', '100px', 'Montserrat']);
  });
});
