import { act, fireEvent, render, screen } from '@testing-library/react';

import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { SentryManager } from '@/core/sentry/SentryManager';
import { screenReader } from '@/platform/a11y';
import { FixedTheme } from '@/theme/testKit';

import { ToggleButton } from './ToggleButton';

const t = (key: string) => i18n.t(runtimeKey(key));
const THEME_OPTIONS = { 'TamiroProfile.light': false, 'TamiroProfile.dark': true };

function renderToggle(defaultValue: unknown) {
  const onChange = vi.fn();
  const view = render(
    <FixedTheme>
      <ToggleButton
        id="theme"
        options={THEME_OPTIONS}
        defaultValue={defaultValue}
        accessibilityLabelPrefix="Theme. Currently selected: "
        onChange={onChange}
      />
    </FixedTheme>,
  );
  const rerender = (value: unknown) =>
    view.rerender(
      <FixedTheme>
        <ToggleButton
          id="theme"
          options={THEME_OPTIONS}
          defaultValue={value}
          accessibilityLabelPrefix="Theme. Currently selected: "
          onChange={onChange}
        />
      </FixedTheme>,
    );
  return { onChange, rerender };
}

const toggle = () => screen.getByTestId('theme');
// The chosen cell is filled with the secondary button colour of the light palette.
const filled = () =>
  ['TamiroProfile.light', 'TamiroProfile.dark'].filter(
    (label) => getComputedStyle(screen.getByTestId(label)).backgroundColor === 'rgb(151, 255, 193)',
  );

beforeEach(() => screenReader.clearAnnouncements());

describe('the toggle', () => {
  test('one press switches to the other option, reports it, and announces it 3200 ms later', async () => {
    vi.useFakeTimers();
    const breadcrumb = vi.spyOn(SentryManager, 'addBreadcrumb');
    const { onChange } = renderToggle(false);
    expect(filled()).toEqual(['TamiroProfile.light']);
    expect(onChange).not.toHaveBeenCalled();
    expect(toggle()).toHaveAttribute('aria-label', 'Theme. Currently selected: ');
    expect(toggle()).toHaveAttribute(
      'aria-description',
      `${t('TamiroProfile.light')}${t('TamiroProfile.toggleHint')}${t('TamiroProfile.dark')}`,
    );
    // Read as a switch whose cells are its value: on while the second cell shows.
    expect(toggle()).toHaveAttribute('role', 'switch');
    expect(toggle()).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(breadcrumb).toHaveBeenCalledWith({ category: 'ui.click', level: 'info', message: 'Toggled "theme" with value "true"' });
    expect(onChange).toHaveBeenCalledWith(true);
    expect(filled()).toEqual(['TamiroProfile.dark']);
    await act(() => vi.advanceTimersByTimeAsync(3199));
    expect(screenReader.announcements).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screenReader.announcements).toEqual([t('TamiroProfile.dark')]);
  });

  test('with no matching value nothing is filled and the first press picks the first option', () => {
    const { onChange } = renderToggle('neither');
    expect(filled()).toEqual([]);
    expect(toggle()).toHaveAttribute('aria-description', `${t('TamiroProfile.toggleHint')}${t('TamiroProfile.dark')}`);
    fireEvent.click(toggle());
    expect(onChange).toHaveBeenCalledWith(false);
  });

  test('two quick presses report twice and announce both options in turn', async () => {
    vi.useFakeTimers();
    const { onChange } = renderToggle(false);
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(screenReader.announcements).toEqual([t('TamiroProfile.dark'), t('TamiroProfile.light')]);
  });

  test('a later change of the value from outside does not move the selection', () => {
    const { rerender, onChange } = renderToggle(false);
    rerender(true);
    expect(filled()).toEqual(['TamiroProfile.light']);
    expect(onChange).not.toHaveBeenCalled();
  });
});
