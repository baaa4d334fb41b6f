import { buildTheme } from '@/theme/buildTheme';

import { inputPresets, inputWithIconPresets } from './inputPresets';
import { textPresets } from './textPresets';
import { viewPresets } from './viewPresets';

// Calvera dark: its colours differ key by key, so a preset that reads the wrong key shows.
const theme = buildTheme('calvera', true);
const { Colors } = theme;
const text = textPresets(theme);
const views = viewPresets(theme);

describe('text presets', () => {
  it('start from the base text and replace only what they name', () => {
    expect(Object.keys(text)).toHaveLength(19);
    expect(text.default).toEqual({ fontSize: 20, fontFamily: 'Montserrat-Regular', color: Colors.primaryTextColor });
    expect(text.lineHeight).toEqual({ ...text.default, lineHeight: 30, width: '80%' });
  });

  it.each([
    ['medium26', 'Montserrat-Medium', 20, Colors.primaryTextColor],
    ['textMedium26', 'Montserrat-Medium', 26, Colors.buttonPrimaryTextColor],
    ['semibold26Dark', 'Montserrat-SemiBold', 20, Colors.buttonSecondaryTextColor],
    ['semibold28', 'Montserrat-SemiBold', 28, Colors.primaryTextColor],
    ['header', 'Comfortaa-Bold', 28, Colors.primaryTextColor],
    ['medium18', 'Montserrat-Medium', 18, Colors.primaryTextColor],
    ['redBgTextMedium', 'Montserrat-Medium', 20, Colors.buttonRedTextColor],
  ] as const)('%s', (name, fontFamily, fontSize, color) => {
    expect(text[name]).toMatchObject({ fontFamily, fontSize, color });
  });

  it('subHeader is the only one with a weight of its own', () => {
    expect(text.subHeader.fontWeight).toBe('700');
    expect(
      Object.entries(text)
        .filter(([, style]) => 'fontWeight' in style)
        .map(([name]) => name),
    ).toEqual(['subHeader']);
  });
});

describe('button presets', () => {
  it('round every end fully over the base button', () => {
    for (const style of Object.values(views)) {
      expect(style).toMatchObject({ borderRadius: 100, justifyContent: 'center', alignItems: 'center' });
    }
    expect(Object.keys(views)).toHaveLength(21);
  });

  it.each([
    ['primary', Colors.colorGreen, Colors.buttonPrimaryBorderColor, 70],
    ['primaryBgBorder', Colors.buttonPrimaryBgColor, Colors.buttonPrimaryBorderColor, 70],
    ['greyBgBorderHeight112', Colors.startWalkingButtonBgColor, Colors.startWalkingBorderColor, 70],
    ['backgroundGreenHeight100', Colors.buttonSecondaryBgColor, Colors.startWalkingBorderColor, 100],
    ['headerWhiteBG', Colors.bgColor, Colors.oppColor, 60],
    ['backgroundRed', Colors.buttonRedBgColor, Colors.buttonRedBorderColor, 70],
  ] as const)('%s', (name, backgroundColor, borderColor, height) => {
    expect(views[name]).toMatchObject({ backgroundColor, borderColor, height, borderWidth: 1.5 });
  });

  it('noBgBorder has no border and the base border colour', () => {
    expect(views.noBgBorder.borderWidth).toBe(0);
    expect(views.noBgBorder.borderColor).toBeUndefined();
    expect(views.headerGreyBG.padding).toBe(15);
  });
});

describe('input presets', () => {
  it('start from the base field', () => {
    const inputs = inputPresets(theme);
    expect(inputs.primary).toMatchObject({ fontFamily: 'Montserrat', borderWidth: 1.5, width: 100, height: 60 });
    expect(inputs.bluePrimary).toMatchObject({ borderColor: Colors.oppColor, fontFamily: 'Montserrat-Medium', height: 70 });
    expect(inputWithIconPresets(theme).primary).toEqual(theme.Common.textInputStyle.BASE_VIEW_WITH_ICON);
  });
});
