import { describe, expect, it, vi } from 'vitest';

import { accessibilityProps, announce, focusOn, screenReader } from './index.native';

const phone = vi.hoisted(() => ({
  announceForAccessibility: vi.fn(),
  setAccessibilityFocus: vi.fn(),
  // The toolkit's lookup of a mounted view's node; a view that has gone throws.
  findNodeHandle: vi.fn((target: { node?: number }) => {
    if (target.node === undefined) throw new Error('Argument appears to not be a ReactComponent');
    return target.node;
  }),
}));
vi.mock('react-native', async (original) => ({
  ...(await original<typeof import('react-native')>()),
  AccessibilityInfo: { announceForAccessibility: phone.announceForAccessibility, setAccessibilityFocus: phone.setAccessibilityFocus },
  findNodeHandle: phone.findNodeHandle,
}));

describe('phone screen reader', () => {
  it('speaks announcements through the reader and keeps their record', () => {
    screenReader.clearAnnouncements();
    announce('Zuno connected');
    expect(phone.announceForAccessibility).toHaveBeenCalledWith('Zuno connected');
    expect(screenReader.announcements).toEqual(['Zuno connected']);
  });

  it.each([
    ['a mounted view', { node: 42 }, true],
    ['a view that has gone', {}, false],
    ['no view', null, false],
  ])('focus on %s', (_name, target, moved) => {
    phone.setAccessibilityFocus.mockClear();
    expect(focusOn(target)).toBe(moved);
    expect(phone.setAccessibilityFocus).toHaveBeenCalledTimes(moved ? 1 : 0);
  });

  it('gives the toolkit its own forms: a toggle stays a toggle, a hidden view hides its subtree on both phones', () => {
    expect(accessibilityProps({ label: 'Sound', role: 'togglebutton', state: { checked: true } })).toEqual({
      accessibilityLabel: 'Sound',
      accessibilityRole: 'togglebutton',
      accessibilityState: { checked: true },
    });
    expect(accessibilityProps({ hidden: true, live: 'polite' })).toEqual({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      accessibilityLiveRegion: 'polite',
    });
  });
});
