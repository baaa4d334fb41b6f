import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';

import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { SentryManager } from '@/core/sentry/SentryManager';
import { screenReader } from '@/platform/a11y';
import { FixedTheme } from '@/theme/testKit';

import { Dropdown, type DropdownProps, FOCUS_RETURN_DELAY_MS } from './Dropdown';

const t = (key: string) => i18n.t(runtimeKey(key));
const VOLUMES = { '1': 'Settings.volumeOptions.low', '2': 'Settings.volumeOptions.medium', '3': 'Settings.volumeOptions.high' };
const PREFIX = 'Volume. Currently selected: ';

function renderDropdown(props: Partial<DropdownProps> = {}) {
  const onChange = vi.fn();
  const view = render(
    <FixedTheme>
      <Dropdown id="volume" options={VOLUMES} accessibilityPrefix={PREFIX} valueType="number" onChange={onChange} {...props} />
    </FixedTheme>,
  );
  return { onChange, ...view };
}

const field = () => screen.getByTestId('volume');
// jsdom runs no CSS animations: end the list's slide-out by hand (React listens under the
// prefixed name there, since jsdom has no AnimationEvent).
function closeSlide() {
  for (let node = screen.getByRole('dialog').parentElement; node && node !== document.body; node = node.parentElement) {
    const target = node;
    act(() => {
      target.dispatchEvent(new Event('animationend', { bubbles: true }));
      target.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    });
  }
}

beforeEach(() => screenReader.clearAnnouncements());

describe('the dropdown field', () => {
  test.each([
    ['no value', undefined],
    ['an empty text', ''],
    ['the text "undefined"', 'undefined'],
    ['null', null],
    ['a value the options lack', '7'],
  ])('with %s shows the placeholder', (_name, defaultValue) => {
    renderDropdown({ defaultValue });
    expect(field()).toHaveTextContent(t('SignUp.none'));
    expect(field()).toHaveAttribute('aria-label', `${PREFIX}${t('SignUp.none')}`);
    expect(field()).toHaveAttribute('aria-description', t('UsageHints.dropdownHint'));
  });

  test('a number value shows its option, drawn in the header preset in the list', () => {
    renderDropdown({ defaultValue: 2 });
    expect(field()).toHaveTextContent(t('Settings.volumeOptions.medium'));
    fireEvent.click(field());
    const current = screen.getByTestId('Settings.volumeOptions.medium');
    const other = screen.getByTestId('Settings.volumeOptions.low');
    expect(getComputedStyle(current.firstElementChild as Element).fontFamily).toContain('Comfortaa-Bold');
    expect(getComputedStyle(other.firstElementChild as Element).fontFamily).toContain('Montserrat-Medium');
  });

  test('while loading it says so, is hidden from the reader, and still opens', () => {
    renderDropdown({ loading: true, defaultValue: 1 });
    expect(field()).toHaveTextContent(t('General.loading'));
    expect(field()).toHaveAttribute('aria-disabled', 'true');
    expect(field()).toHaveAttribute('aria-hidden', 'true');
    expect(field()).toHaveAttribute('tabindex', '-1');
    fireEvent.click(field());
    expect(screenReader.announcements).toEqual([t('UsageHints.opened')]);
    expect(screen.getByTestId('Settings.volumeOptions.low')).toBeInTheDocument();
  });
});

describe('the option list', () => {
  test('labels each row with its place in the list', () => {
    const options = { a: 'A', b: 'B', c: 'C', d: 'D', e: 'E' };
    renderDropdown({ options, valueType: 'string' });
    fireEvent.click(field());
    expect(screen.getByRole('dialog')).toHaveAccessibleName(`${PREFIX}${t('SignUp.none')}`);
    const row = screen.getByTestId('C');
    expect(row).toHaveAttribute('aria-label', `3 ${t('UsageHints.outOf')} 5: . C`);
    expect(row).toHaveAttribute('aria-description', t('UsageHints.dropdownCloseHint'));
  });

  test('the open list marks the current choice, and only it, as selected', () => {
    renderDropdown({ options: { '1': 'One', '2': 'Two', '3': 'Three' }, defaultValue: 2, valueType: 'number' });
    fireEvent.click(field());
    const list = screen.getByRole('listbox');
    expect(list).toHaveAccessibleName(`${PREFIX}Two`);
    expect(
      within(list)
        .getAllByRole('option')
        .map((row) => [row.textContent, row.getAttribute('aria-selected')]),
    ).toEqual([
      ['One', 'false'],
      ['Two', 'true'],
      ['Three', 'false'],
    ]);
  });

  test('rows keyed by whole numbers come first in rising order', () => {
    renderDropdown({ options: { gate: 'Gate', '12': 'Hall 12', '3': 'Hall 3' }, valueType: 'route' });
    fireEvent.click(field());
    const labels = screen.getAllByRole('option').map((row) => row.textContent);
    expect(labels).toEqual(['Hall 3', 'Hall 12', 'Gate']);
  });

  test('a choice reports the value, announces the close, and returns focus 1300 ms later', async () => {
    vi.useFakeTimers();
    const breadcrumb = vi.spyOn(SentryManager, 'addBreadcrumb');
    const { onChange } = renderDropdown({ options: { '1.5': 'One and a half', '2': 'Two' } });
    fireEvent.click(field());
    fireEvent.click(screen.getByTestId('One and a half'));
    expect(breadcrumb).toHaveBeenCalledWith({ category: 'ui.click', level: 'info', message: 'Dropdown "volume" value changed: 1.5' });
    expect(onChange).toHaveBeenCalledWith('volume', 1.5);
    closeSlide();
    expect(screen.queryByTestId('One and a half')).toBeNull();
    expect(screenReader.announcements).toEqual([t('UsageHints.opened'), t('UsageHints.closed')]);
    await act(() => vi.advanceTimersByTimeAsync(1299));
    expect(document.activeElement).not.toBe(field());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(document.activeElement).toBe(field());
  });

  test('a text value reaches the caller as text', () => {
    const { onChange } = renderDropdown({ valueType: 'string' });
    fireEvent.click(field());
    fireEvent.click(screen.getByTestId('Settings.volumeOptions.high'));
    expect(onChange).toHaveBeenCalledWith('volume', '3');
  });

  test('Escape closes an empty list without a choice, with the closed announcement and the focus return', async () => {
    vi.useFakeTimers();
    const { onChange } = renderDropdown({ options: {}, loading: true });
    fireEvent.click(field());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    closeSlide();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(screenReader.announcements).toEqual([t('UsageHints.opened'), t('UsageHints.closed')]);
    (document.activeElement as HTMLElement | null)?.blur();
    await act(() => vi.advanceTimersByTimeAsync(FOCUS_RETURN_DELAY_MS));
    expect(document.activeElement).toBe(field());
  });

  test('a field gone before the focus returns is left alone', async () => {
    vi.useFakeTimers();
    const { unmount } = renderDropdown();
    fireEvent.click(field());
    fireEvent.click(screen.getByTestId('Settings.volumeOptions.low'));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(document.activeElement).toBe(document.body);
  });
});

test('a caller that stores the choice sees it; one that stores nothing sees the placeholder again', () => {
  function Keeper() {
    const [value, setValue] = useState<string | number | undefined>();
    return (
      <>
        <Dropdown
          id="kept"
          options={VOLUMES}
          accessibilityPrefix=""
          valueType="number"
          defaultValue={value}
          onChange={(_id, v) => setValue(v)}
        />
        <Dropdown
          id="picker"
          options={VOLUMES}
          accessibilityPrefix=""
          valueType="string"
          defaultPlaceholder="Navigation.favorites"
          onChange={() => {}}
        />
      </>
    );
  }
  render(
    <FixedTheme>
      <Keeper />
    </FixedTheme>,
  );
  for (const id of ['kept', 'picker']) {
    fireEvent.click(screen.getByTestId(id));
    fireEvent.click(within(screen.getByRole('dialog')).getByTestId('Settings.volumeOptions.high'));
  }
  expect(screen.getByTestId('kept')).toHaveTextContent(t('Settings.volumeOptions.high'));
  expect(screen.getByTestId('picker')).toHaveTextContent(t('Navigation.favorites'));
});
