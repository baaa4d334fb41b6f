import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import themeReducer from '@/theme/themeSlice';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { TextInput } from './TextInput';

function Themed({ children }: { children: ReactNode }) {
  const store = configureStore({ reducer: { theme: themeReducer } });
  return (
    <Provider store={store}>
      <ThemeProvider>{children}</ThemeProvider>
    </Provider>
  );
}

describe('the text field', () => {
  test.each([
    ['no preset', undefined, undefined],
    ['bluePrimary with a caller border', 'bluePrimary', { borderColor: 'rgb(1, 2, 3)' }],
    ['an unknown preset', 'noSuchPreset', undefined],
  ])('with %s the focus border wins while typing', (_name, preset, style) => {
    render(
      <Themed>
        <TextInput testID="field" preset={preset} style={style} placeholder="SSID" />
      </Themed>,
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
      <Themed>
        <TextInput testID="field" />
      </Themed>,
    );
    const look = getComputedStyle(screen.getByTestId('field'));
    expect([look.height, look.width, look.fontFamily]).toEqual(['60px', '100px', 'Montserrat']);
  });
});
