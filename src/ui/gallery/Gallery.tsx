import '@/core/i18n/i18n';

import { ScrollView, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import type { Theme } from '@/theme/buildTheme';
import { contrastRatio } from '@/theme/contrast';
import { FixedTheme } from '@/theme/testKit';
import { useTheme } from '@/theme/ThemeProvider';

import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { BaseLayout } from '../BaseLayout';
import { type TextPresetName, textPresetsFor } from '../presets/textPresets';
import { type ViewPresetName, viewPresetsFor } from '../presets/viewPresets';
import { SupportMailButton } from '../SupportMailButton';
import { TamiroSvg } from '../TamiroSvg';

const GALLERY_PALETTES: Array<{ id: string; name: string; appTheme: string; darkMode: boolean }> = [
  { id: 'default-light', name: 'Default light', appTheme: 'default', darkMode: false },
  { id: 'default-dark', name: 'Default dark', appTheme: 'default', darkMode: true },
  { id: 'calvera-light', name: 'Calvera light', appTheme: 'calvera', darkMode: false },
  { id: 'calvera-dark', name: 'Calvera dark', appTheme: 'calvera', darkMode: true },
];

// Text presets whose colour belongs to a button face are shown on that face, as the screens use them.
function backdropFor(style: TextStyle, Colors: Theme['Colors']): string {
  if (style.color === Colors.bgColor) return Colors.oppColor;
  const faces = [
    [Colors.primaryTextColor, Colors.bgColor],
    [Colors.buttonSecondaryTextColor, Colors.buttonSecondaryBgColor],
    [Colors.buttonPrimaryTextColor, Colors.buttonPrimaryBgColor],
    [Colors.buttonRedTextColor, Colors.buttonRedBgColor],
  ] as const;
  let best: string = Colors.bgColor;
  let bestRatio = 0;
  for (const [text, face] of faces) {
    if (text !== style.color) continue;
    const ratio = contrastRatio(text, face, Colors.bgColor);
    if (ratio > bestRatio) [best, bestRatio] = [face, ratio];
  }
  return best;
}

// The title of each button sample takes the text look that reads best on that button.
const TITLE_CANDIDATES: TextPresetName[] = ['default', 'textSecondaryMedium', 'textMedium26', 'redBgTextMedium', 'semibold28'];

function titlePresetFor(view: ViewStyle, theme: Theme): TextPresetName {
  const texts = textPresetsFor(theme);
  const score = (name: TextPresetName) => {
    const style = texts[name];
    const large = (style.fontSize ?? 0) >= 24;
    return contrastRatio(String(style.color), String(view.backgroundColor ?? 'transparent'), theme.Colors.bgColor) / (large ? 3 : 4.5);
  };
  return TITLE_CANDIDATES.reduce((best, name) => (score(name) > score(best) ? name : best));
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText preset="subHeader" accessibilityRole="header" aria-level={3}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

function PaletteColumn({ id, name }: { id: string; name: string }) {
  const theme = useTheme();
  const { Colors } = theme;
  const texts = textPresetsFor(theme);
  const views = viewPresetsFor(theme);
  return (
    <View testID={`gallery-${id}`} style={[styles.column, { backgroundColor: Colors.bgColor }]}>
      <AppText preset="header" accessibilityRole="header" aria-level={2}>
        {name}
      </AppText>

      <Section title="Colours">
        <View style={styles.swatches}>
          {Object.entries(Colors).map(([key, value]) => (
            <View key={key} style={styles.swatch}>
              <View
                style={[styles.swatchColour, { backgroundColor: key === 'blurType' ? 'transparent' : value, borderColor: Colors.oppColor }]}
              />
              <AppText style={[styles.swatchLabel, { color: Colors.primaryTextColor }]}>{`${key}\n${value}`}</AppText>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Text presets">
        {(Object.keys(texts) as TextPresetName[]).map((preset) => (
          <View key={preset} style={[styles.textSample, { backgroundColor: backdropFor(texts[preset], Colors) }]}>
            <AppText preset={preset}>{preset}</AppText>
          </View>
        ))}
      </Section>

      <Section title="Button presets">
        {(Object.keys(views) as ViewPresetName[]).map((preset) => (
          <AppButton
            key={preset}
            preset={preset}
            title={preset}
            textPreset={titlePresetFor(views[preset], theme)}
            style={styles.buttonSample}
          />
        ))}
        <AppButton
          title="backgroundGrey, inactive"
          accessibilityDisabled
          preset="backgroundGrey"
          textPreset={titlePresetFor(views.backgroundGrey, theme)}
          style={styles.buttonSample}
        />
      </Section>

      <Section title="Components">
        <View style={styles.layoutSample}>
          <BaseLayout>
            <AppText>BaseLayout</AppText>
          </BaseLayout>
        </View>
        <View style={styles.logoBox}>
          <TamiroSvg width={125} height={39} accessibilityLabel="Tamiro" accessibilityRole="image" />
        </View>
        <SupportMailButton style={styles.buttonSample} />
      </Section>
    </View>
  );
}

/** Every palette of every edition side by side, each with all presets and components, for review. */
export function Gallery() {
  return (
    <View role="main" style={styles.page}>
      <ScrollView testID="kitGallery" horizontal contentContainerStyle={styles.row}>
        {GALLERY_PALETTES.map(({ id, name, appTheme, darkMode }) => (
          <FixedTheme key={id} appTheme={appTheme} darkMode={darkMode}>
            <PaletteColumn id={id} name={name} />
          </FixedTheme>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { width: 380, padding: 16 },
  section: { marginTop: 20, gap: 8 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  swatch: { width: 110 },
  swatchColour: { height: 28, borderWidth: 1, borderRadius: 4 },
  swatchLabel: { fontSize: 11, lineHeight: 14 },
  textSample: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 6 },
  buttonSample: { marginBottom: 8 },
  layoutSample: { height: 90, borderWidth: 1, borderStyle: 'dashed' },
  logoBox: { alignItems: 'center', backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8 },
});
