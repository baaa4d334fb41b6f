import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { SentryManager } from '@/core/sentry/SentryManager';
import { buildTheme } from '@/theme/buildTheme';
import { FixedTheme } from '@/theme/testKit';

import { AppButton } from './AppButton';
import { AppText } from './AppText';

const { Colors } = buildTheme('default', false);

function draw(ui: React.ReactElement) {
  return render(<FixedTheme>{ui}</FixedTheme>);
}

describe('AppButton', () => {
  it('leaves the breadcrumb before its action runs', () => {
    const order: string[] = [];
    const addBreadcrumb = vi.spyOn(SentryManager, 'addBreadcrumb').mockImplementation((crumb) => void order.push(`crumb ${crumb.message}`));
    draw(<AppButton title="OK" onPress={() => order.push('action')} />);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    expect(order).toEqual(['crumb Button pressed "OK"', 'action']);
    expect(addBreadcrumb).toHaveBeenCalledWith({ category: 'ui.click', level: 'info', message: 'Button pressed "OK"' });
  });

  it('draws the primary look with the default text by default', () => {
    draw(<AppButton title="OK" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: Colors.colorGreen, borderTopLeftRadius: '100px', height: '70px' });
    expect(screen.getByText('OK')).toHaveStyle({ fontFamily: 'Montserrat-Regular', fontSize: '20px', textAlign: 'center' });
  });

  it('is drawn at half opacity while pressed', async () => {
    vi.useFakeTimers();
    draw(<AppButton title="OK" />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ opacity: '1' });
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    // The toolkit waits a moment before it treats a touch as a press.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(button).toHaveStyle({ opacity: '0.5' });
    fireEvent.mouseUp(button, { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(button).toHaveStyle({ opacity: '1' });
  });

  it('reports the disabled state yet still acts, and keeps the title out of the reader on its own', () => {
    const onPress = vi.fn();
    const addBreadcrumb = vi.spyOn(SentryManager, 'addBreadcrumb');
    draw(<AppButton title="Start" accessibilityDisabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button).toHaveAttribute('aria-disabled', 'true');

    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(addBreadcrumb).toHaveBeenCalledTimes(1);
  });

  it('takes its name, role and state from its own props, never from a caller label', () => {
    draw(
      <AppButton
        title="Website"
        customAccessibilityHint="Open the website"
        customAccessibilityRole="link"
        accessibilitySelected
        accessibilityLabel="ignored"
        accessibilityHint="Opens in the browser"
        testID="site"
      />,
    );
    const link = screen.getByRole('link', { name: 'Open the website' });
    expect(link).toHaveAttribute('aria-selected', 'true');
    expect(link).toHaveAttribute('aria-description', 'Opens in the browser');
    expect(link).toBe(screen.getByTestId('site'));
  });

  it('without its own name the reader reads the title, whatever web label or role a caller passes', () => {
    draw(<AppButton title="Retry" aria-label="ignored" role="link" />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('draws children instead of the title, yet names the title in the breadcrumb', () => {
    const addBreadcrumb = vi.spyOn(SentryManager, 'addBreadcrumb');
    draw(
      <AppButton title="Walk">
        <Text>icon</Text>
      </AppButton>,
    );
    expect(screen.queryByText('Walk')).toBeNull();
    fireEvent.click(screen.getByText('icon'));
    expect(addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ message: 'Button pressed "Walk"' }));
  });

  it('lets the caller style win over the preset', () => {
    draw(<AppButton title="Tall" preset="secondaryHeight148" style={{ height: 44 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: '44px', backgroundColor: Colors.buttonSecondaryBgColor });
  });
});

describe('AppText', () => {
  it.each([
    ['no preset draws the default look', undefined, { fontFamily: 'Montserrat-Regular', color: Colors.primaryTextColor }],
    ['a named preset', 'header', { fontFamily: 'Comfortaa-Bold', fontSize: '28px' }],
  ] as const)('%s', (_name, preset, expected) => {
    draw(<AppText preset={preset}>hello</AppText>);
    expect(screen.getByText('hello')).toHaveStyle(expected);
  });

  it('with a preset the table lacks, only the caller style applies', () => {
    draw(
      <AppText preset={'constructor' as never} style={{ fontSize: 13 }} testID="t">
        hello
      </AppText>,
    );
    const text = screen.getByTestId('t');
    expect(text).toHaveStyle({ fontSize: '13px' });
    expect(text.style.fontFamily).toBe('');
    expect(text.className).not.toMatch(/fontFamily/);
  });
});
