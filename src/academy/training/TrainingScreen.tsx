import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { selectReadSettingUp } from '@/core/auth/authSlice';
import { APP_THEME } from '@/core/config/constants';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { joinSeparator } from '@/core/i18n/separators';
import { RouteNames } from '@/core/routes/routeNames';
import type { AcademyTabParamList } from '@/core/routes/types';
import { accessibilityProps } from '@/platform/a11y';
import { trainingStyleFixed } from '@/theme/sheets/trainingStyle';
import { space } from '@/theme/sizes';
import { AppAudioButton } from '@/ui/AppAudioButton';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

import { academyAudioLanguage, AudioInstructions, LevelConfig, type TrainingLevel } from './trainingModel';
import {
  selectGeneralInstructionsPlayed,
  selectLevelProgress,
  selectPassedLevelNames,
  selectSafetyInstructionsPlayed,
  setGeneralInstructionsPlayed,
  setSafetyInstructionsPlayed,
} from './trainingSlice';
import { useRaise } from './useRaise';

const TODO_LOOK = { preset: 'primaryBgBorder', textPreset: 'semibold26' } as const;
const DONE_LOOK = { preset: 'secondary', textPreset: 'secondaryBold' } as const;
const lookFor = (done: boolean) => (done ? DONE_LOOK : TODO_LOOK);

interface LevelEntryProps {
  level: TrainingLevel;
  passed: boolean;
  onOpen: (name: string) => void;
}

/** One level of the list: a single reader element whose label says the level's state and what a tap does. */
function LevelEntry({ level, passed, onOpen }: LevelEntryProps) {
  const { t } = useTranslation();
  const title = t(runtimeKey(`TamiroTraining.${level.name}.name`));
  const testID = `level_${level.name}`;
  const colon = joinSeparator('colon');
  const lead = `${t('General.level')}${colon}${title}. `;

  if (level.comingSoon) {
    // Grey is the inactive look, and the reader hears it as such; a press opens nothing.
    return (
      <AppButton
        testID={testID}
        title={title}
        preset="backgroundGreyHeight100"
        style={[trainingStyleFixed.levelContainer, styles.comingSoon]}
        customAccessibilityHint={`${lead}${t('TamiroTraining.soon')}`}
        accessibilityDisabled
      >
        <AppText preset="semibold26Dark" style={styles.shrink}>
          {title}
        </AppText>
        <AppText preset="secondaryMedium2026">{t('TamiroTraining.soon')}</AppText>
      </AppButton>
    );
  }

  const status = t(passed ? 'TamiroTraining.done' : 'TamiroTraining.todo');
  return (
    <AppButton
      testID={testID}
      title={title}
      {...lookFor(passed)}
      style={[
        trainingStyleFixed.levelContainer,
        passed ? trainingStyleFixed.itemTitleContainerDone : trainingStyleFixed.itemTitleContainer,
      ]}
      customAccessibilityHint={`${lead}${t('General.status')}${colon}${status}. ${t('UsageHints.levelHint')}`}
      onPress={() => onOpen(level.name)}
    />
  );
}

/** The academy's hub: the help guide, the instructions, the progress and every level. */
export function Training() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<AcademyTabParamList>>();
  const raise = useRaise();
  const levelProgress = useAppSelector(selectLevelProgress);
  const generalPlayed = useAppSelector(selectGeneralInstructionsPlayed);
  const safetyPlayed = useAppSelector(selectSafetyInstructionsPlayed);
  const helpRead = useAppSelector(selectReadSettingUp);
  // The instructions are recorded in four languages; in any other the buttons are left out.
  const language = academyAudioLanguage(i18n.language);
  // The Calvera palette draws the play icon of a played instruction in the done look's text colour.
  const switchesIconColour = APP_THEME === 'calvera';

  const passedCount = useAppSelector(selectPassedLevelNames).length;
  const levelCount = LevelConfig.filter((level) => !level.comingSoon).length;

  const openLevel = (name: string) => {
    const level = LevelConfig.find((entry) => entry.name === name);
    if (!level) {
      raise(new Error('Level not found'));
      return;
    }
    navigation.navigate(RouteNames.Level, structuredClone(level));
  };

  const helpLook = lookFor(helpRead === true);
  const generalLook = lookFor(generalPlayed);
  const safetyLook = lookFor(safetyPlayed);

  return (
    <BaseLayout>
      <ScrollView testID="trainingScrollView" contentContainerStyle={styles.content}>
        <AppButton
          title={t('TamiroHelp.title')}
          preset={helpLook.preset}
          textPreset={helpLook.textPreset}
          style={trainingStyleFixed.genInstContainer}
          onPress={() => navigation.navigate(RouteNames.Help)}
        />
        {language !== undefined && (
          <>
            <AppAudioButton
              testID="generalInstructionsButton"
              title={t('TamiroTraining.genInstructions')}
              audioPath={AudioInstructions.general[language]}
              preset={generalLook.preset}
              audioTextPreset={generalLook.textPreset}
              isColorSwitched={switchesIconColour && generalPlayed}
              style={trainingStyleFixed.genInstContainer}
              onPlay={() => dispatch(setGeneralInstructionsPlayed(true))}
            />
            <AppAudioButton
              testID="safetyInstructionsButton"
              title={t('TamiroTraining.safetyInstructions')}
              audioPath={AudioInstructions.safety[language]}
              preset={safetyLook.preset}
              audioTextPreset={safetyLook.textPreset}
              isColorSwitched={switchesIconColour && safetyPlayed}
              style={trainingStyleFixed.genInstContainer}
              onPlay={() => dispatch(setSafetyInstructionsPlayed(true))}
            />
          </>
        )}
        <AppText style={styles.credits}>{t('TamiroProfile.creditsPersal')}</AppText>
        <View
          style={[trainingStyleFixed.headerTitle, styles.levelsHeader]}
          {...accessibilityProps({
            element: true,
            role: 'header',
            label: `${t('General.levels')}${joinSeparator('colon')}${passedCount} ${t('General.of')} ${levelCount} ${t('General.done')}`,
          })}
        >
          {/* Read through the header's label only: "3/11" alone says little when spoken. */}
          <AppText preset="header" {...accessibilityProps({ hidden: true })}>
            {t('TamiroTraining.levels')}
          </AppText>
          <AppText preset="header" testID="progressLevel" {...accessibilityProps({ hidden: true })}>
            {`${passedCount}/${levelCount}`}
          </AppText>
        </View>
        {LevelConfig.map((level) => (
          <LevelEntry key={level.name} level={level} passed={levelProgress[level.name] === true} onOpen={openLevel} />
        ))}
        {language !== undefined && (
          <AppAudioButton
            testID="soundsRecapButton"
            title={t('TamiroTraining.recap')}
            audioPath={AudioInstructions.recap[language]}
            preset={TODO_LOOK.preset}
            audioTextPreset={TODO_LOOK.textPreset}
            isColorSwitched={false}
            style={trainingStyleFixed.RecapButton}
          />
        )}
      </ScrollView>
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space(7) },
  credits: { marginBottom: space(6) },
  levelsHeader: { marginBottom: space(5) },
  comingSoon: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: space(6) },
  shrink: { flexShrink: 1 },
});
