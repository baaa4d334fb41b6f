import { render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';

import { accessibilityProps, announce, focusOn, screenReader } from '.';

describe('accessibility props on the page', () => {
  it('carries label, hint, role and states through to the web page', () => {
    render(
      <Pressable {...accessibilityProps({ label: 'Theme', hint: 'Double tap to switch', role: 'togglebutton', state: { checked: true } })}>
        <Text>Dark</Text>
      </Pressable>,
    );
    const toggle = screen.getByRole('button', { name: 'Theme' });
    expect(toggle).toHaveAttribute('aria-description', 'Double tap to switch');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['disabled', { disabled: true }, 'aria-disabled', 'true'],
    ['selected', { selected: true }, 'aria-selected', 'true'],
    ['expanded', { expanded: false }, 'aria-expanded', 'false'],
    ['busy', { busy: true }, 'aria-busy', 'true'],
  ] as const)('the %s state', (_name, state, attribute, value) => {
    render(<Pressable testID="control" {...accessibilityProps({ role: 'button', state })} />);
    expect(screen.getByTestId('control')).toHaveAttribute(attribute, value);
  });

  it('hides a subtree from the reader, which the toolkit alone does not do on web', () => {
    render(
      <View testID="box" {...accessibilityProps({ hidden: true })}>
        <Text>Loading</Text>
      </View>,
    );
    expect(screen.getByTestId('box')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('screen reader', () => {
  beforeEach(() => screenReader.clearAnnouncements());

  it('speaks through a live region and keeps a record', () => {
    announce('Opened');
    announce('Opened');
    expect(screenReader.announcements).toEqual(['Opened', 'Opened']);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('Opened');
  });

  it('moves the focus to a drawn view and does nothing for one that is gone', () => {
    render(<View testID="target" />);
    const target = screen.getByTestId('target');
    expect(focusOn(target)).toBe(true);
    expect(document.activeElement).toBe(target);

    const gone = document.createElement('div');
    expect(focusOn(gone)).toBe(false);
    expect(focusOn(null)).toBe(false);
    expect(document.activeElement).toBe(target);
  });
});
