import { buildTheme } from './buildTheme';
import { contrastRatio } from './contrast';
import { FOCUS_RING_WIDTH, focusRingColour } from './focusRing';

// Non-text contrast: a focus indicator needs 3:1 against what surrounds it.
const PALETTES = [
  ['default light', buildTheme('default', false)],
  ['default dark', buildTheme('default', true)],
  ['calvera light', buildTheme('calvera', false)],
  ['calvera dark', buildTheme('calvera', true)],
] as const;

describe('the keyboard focus ring', () => {
  it('is at least two points wide', () => {
    expect(FOCUS_RING_WIDTH).toBeGreaterThanOrEqual(2);
  });

  it.each(PALETTES)('%s: stands out from the screen, the header and the tab bar', (_name, theme) => {
    const ring = focusRingColour(theme.Colors);
    const faces = {
      screen: String(theme.Colors.bgColor),
      header: String(theme.Common.navigatorStyle.header.backgroundColor),
      tabBar: String(theme.Common.navigatorStyle.tabBar.backgroundColor),
    };
    const ratios = Object.fromEntries(
      Object.entries(faces).map(([face, colour]) => [face, Number(contrastRatio(ring, colour, theme.Colors.bgColor).toFixed(2))]),
    );
    for (const [face, ratio] of Object.entries(ratios)) expect({ face, ok: ratio >= 3, ratio }).toMatchObject({ face, ok: true });
  });
});
