import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { accessibilityProps } from '@/platform/a11y';
import { space } from '@/theme/sizes';
import { AppText } from '@/ui/AppText';
import { sendMail } from '@/ui/SupportMailButton';

import { YoutubeView } from './YoutubeView';

interface TitledItems {
  titlePreset: 'subHeader' | 'medium';
  /** Title key and paragraph key of each item. */
  entries: readonly (readonly [CatalogKey, CatalogKey])[];
}

/** A section of the guide: its header, paragraphs, titled items where it has them, more paragraphs. */
interface SectionForm {
  header: CatalogKey;
  paragraphs: readonly CatalogKey[];
  items?: TitledItems;
  closingParagraphs?: readonly CatalogKey[];
}

function SectionHeader({ textKey }: { textKey: CatalogKey }) {
  const { t } = useTranslation();
  return (
    <AppText preset="header" style={styles.header} {...accessibilityProps({ role: 'header' })}>
      {t(textKey)}
    </AppText>
  );
}

function Paragraph({ textKey }: { textKey: CatalogKey }) {
  const { t } = useTranslation();
  return (
    <AppText preset="medium" style={styles.paragraph}>
      {t(textKey)}
    </AppText>
  );
}

function HelpSection({ header, paragraphs, items, closingParagraphs = [] }: SectionForm) {
  const { t } = useTranslation();
  return (
    <View>
      <SectionHeader textKey={header} />
      {paragraphs.map((key) => (
        <Paragraph key={key} textKey={key} />
      ))}
      {items?.entries.map(([title, text]) => (
        <View key={title}>
          <AppText preset={items.titlePreset}>{t(title)}</AppText>
          <Paragraph textKey={text} />
        </View>
      ))}
      {closingParagraphs.map((key) => (
        <Paragraph key={key} textKey={key} />
      ))}
    </View>
  );
}

const VIDEO_SUBSECTIONS = [
  ['TamiroHelp.subBatteryCharge', 'TamiroHelp.batteryChargeText', 'TamiroHelp.batteryChargeId'],
  ['TamiroHelp.subTurnOnDevice', 'TamiroHelp.turnOnDeviceText', 'TamiroHelp.turnOnDeviceId'],
  ['TamiroHelp.subConnectDevice', 'TamiroHelp.connectDeviceText', 'TamiroHelp.connectDeviceId'],
  ['TamiroHelp.subConnectHeadphones', 'TamiroHelp.connectHeadphonesText', 'TamiroHelp.connectHeadphonesId'],
  ['TamiroHelp.subPlaceDevice', 'TamiroHelp.placeDeviceText', 'TamiroHelp.placeDeviceId'],
] as const;

/** Section 1: unpacking to wearing, each step with its video; each catalog names its own videos. */
export function DeviceIntroduction() {
  const { t } = useTranslation();
  return (
    <View>
      <SectionHeader textKey="TamiroHelp.headerOne" />
      {VIDEO_SUBSECTIONS.map(([subHeader, text, videoId]) => (
        <View key={subHeader}>
          <AppText preset="bold" style={styles.subHeader} {...accessibilityProps({ role: 'header' })}>
            {t(subHeader)}
          </AppText>
          <Paragraph textKey={text} />
          <YoutubeView videoId={t(videoId)} accessibilityLabel={t('TamiroHelp.complementaryVideo')} />
        </View>
      ))}
    </View>
  );
}

export const LearnToUse = () => (
  <HelpSection
    header="TamiroHelp.headerTwo"
    paragraphs={['TamiroHelp.learnToUseOne', 'TamiroHelp.learnToUseTwo', 'TamiroHelp.learnToUseThree']}
  />
);

export const DefineSettings = () => (
  <HelpSection header="TamiroHelp.headerThree" paragraphs={['TamiroHelp.defineSettingsOne', 'TamiroHelp.defineSettingsTwo']} />
);

export const GoOutdoor = () => (
  <HelpSection
    header="TamiroHelp.headerFour"
    paragraphs={['TamiroHelp.goOutdoorsOne', 'TamiroHelp.goOutdoorsTwo']}
    items={{
      titlePreset: 'subHeader',
      entries: [
        ['TamiroHelp.goOutdoorsStepOne', 'TamiroHelp.goOutdoorsStepOneText'],
        ['TamiroHelp.goOutdoorsStepTwo', 'TamiroHelp.goOutdoorsStepTwoText'],
        ['TamiroHelp.goOutdoorsStepThree', 'TamiroHelp.goOutdoorsStepThreeText'],
      ],
    }}
  />
);

export const RealLifeAudio = () => (
  <HelpSection
    header="TamiroHelp.headerFive"
    paragraphs={['TamiroHelp.realLifeTextOne']}
    items={{
      titlePreset: 'medium',
      entries: [
        ['TamiroHelp.realLifeExerciseOne', 'TamiroHelp.realLifeExerciseOneText'],
        ['TamiroHelp.realLifeExerciseTwo', 'TamiroHelp.realLifeExerciseTwoText'],
        ['TamiroHelp.realLifeExerciseThree', 'TamiroHelp.realLifeExerciseThreeText'],
        ['TamiroHelp.realLifeExerciseFour', 'TamiroHelp.realLifeExerciseFourText'],
      ],
    }}
    closingParagraphs={['TamiroHelp.realLifeTextTwo']}
  />
);

export const GiveFeedback = () => <HelpSection header="TamiroHelp.headerSix" paragraphs={['TamiroHelp.giveFeedbackText']} />;

export const DoUpdates = () => (
  <HelpSection
    header="TamiroHelp.headerSeven"
    paragraphs={['TamiroHelp.doUpdateTextOne', 'TamiroHelp.doUpdateTextTwo', 'TamiroHelp.doUpdateTextThree']}
  />
);

export const TurnOffDevice = () => (
  <HelpSection header="TamiroHelp.headerEight" paragraphs={['TamiroHelp.turnOffDeviceTextOne', 'TamiroHelp.turnOffDeviceTextTwo']} />
);

/** Section 9: where to find more help, with the support address as a mail link. */
export function NeedMoreHelp() {
  const { t } = useTranslation();
  return (
    <View>
      <HelpSection header="TamiroHelp.headerNine" paragraphs={['TamiroHelp.moreHelpTextOne']} />
      <Pressable
        onPress={() => void sendMail()}
        style={styles.mailLink}
        {...accessibilityProps({ role: 'link', hint: t('TamiroHelp.mailAccessibilityDorvan') })}
      >
        <AppText preset="medium" style={styles.mailText}>
          {t('TamiroHelp.dorvanMail')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: space(7), marginBottom: space(5) },
  subHeader: { marginTop: space(5), marginBottom: space(4) },
  paragraph: { marginBottom: space(3) },
  mailLink: { alignSelf: 'flex-start', paddingVertical: space(2) },
  mailText: { textDecorationLine: 'underline' },
});
