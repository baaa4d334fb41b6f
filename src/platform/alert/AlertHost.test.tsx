import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertHost, cancelButtonIndex } from './AlertHost';
import { alert, resetAlerts } from './index';

afterEach(() => act(() => resetAlerts()));

function showTwoButtonAlert() {
  const calls: string[] = [];
  act(() =>
    alert.show({
      title: 'Update',
      message: 'Go to the update screen?',
      buttons: [
        { text: 'OK', style: 'cancel', onPress: () => calls.push('ok') },
        { text: 'Go', onPress: () => calls.push('go') },
      ],
    }),
  );
  return calls;
}

describe('the alert dialog', () => {
  test('is an announced modal dialog with focus on its first button', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    showTwoButtonAlert();
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleName('Update');
    expect(dialog).toHaveAccessibleDescription('Go to the update screen?');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
  });

  test('a press closes the alert, runs its action and brings up the next one', () => {
    render(<AlertHost />);
    const calls = showTwoButtonAlert();
    act(() => alert.show({ title: 'Second', buttons: [{ text: 'Fine' }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(calls).toEqual(['go']);
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('Second');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fine' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fine' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('Tab keeps focus inside and Escape answers with the cancel button', () => {
    render(<AlertHost />);
    const calls = showTwoButtonAlert();
    const dialog = screen.getByRole('alertdialog');
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Go' }));
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Go' }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(calls).toEqual(['ok']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('Escape does not dismiss an alert that offers no cancel button', () => {
    render(<AlertHost />);
    act(() => alert.show({ title: 'Disclaimer', buttons: [{ text: 'I understand' }] }));
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

test.each([
  ['the button styled cancel', [{ text: 'OK', style: 'cancel' as const }, { text: 'Go' }], 0],
  ['else one titled Cancel', [{ text: 'Cancel' }, { text: 'Yes' }], 0],
  ['in another language too', [{ text: 'Ja' }, { text: 'Abbrechen' }], 1],
  ['or one titled No', [{ text: 'Non' }, { text: 'Oui' }], 0],
  ['and none in a disclaimer', [{ text: 'I understand' }], -1],
])('Escape answers with %s', (_name, buttons, expected) => {
  expect(cancelButtonIndex(buttons)).toBe(expected);
});

test('the page behind an open alert is inert, and free again once it closes', () => {
  render(
    <>
      <button type="button">Behind</button>
      <AlertHost />
    </>,
  );
  showTwoButtonAlert();
  expect(screen.getByText('Behind').closest('[inert]')).not.toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Behind').closest('[inert]')).toBeNull();
});
