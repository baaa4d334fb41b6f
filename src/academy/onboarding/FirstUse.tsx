import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AudioInstructions, type TrainingLanguage } from '@/academy/training/trainingModel';
import { useAppDispatch } from '@/app/hooks';
import { setConditionsAgreementTimestamp } from '@/core/auth/authSlice';
import { RouteNames } from '@/core/routes/routeNames';
import type { AuthStackParamList } from '@/core/routes/types';
import { accessibilityProps } from '@/platform/a11y';
import { AppAudioButton } from '@/ui/AppAudioButton';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

import { localDateTimeText } from './agreementTimestamp';

/** The first-use recording of a language; languages without one (developer-only "cz") have none. */
function firstUseAudioPath(language: string): string | undefined {
  const paths = AudioInstructions.firstUse;
  return Object.hasOwn(paths, language) ? paths[language as TrainingLanguage] : undefined;
}

export function FirstUse() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const audioPath = firstUseAudioPath(i18n.language);

  const agree = () => {
    dispatch(setConditionsAgreementTimestamp(localDateTimeText(new Date())));
    navigation.navigate(RouteNames.SignIn, undefined, { pop: true });
  };

  return (
    <BaseLayout>
      <AppText preset="header" style={styles.header} {...accessibilityProps({ role: 'header' })}>
        {t('FirstUse.headerTitle')}
      </AppText>
      {audioPath !== undefined && (
        <AppAudioButton
          title={t('FirstUse.playAudio')}
          testID="generalInstructionsButton"
          audioPath={audioPath}
          preset="primaryBgBorder"
          audioTextPreset="semibold26"
          isColorSwitched={false}
        />
      )}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View testID="firstUseTextView">
          {(['FirstUse.welcome', 'FirstUse.text', 'FirstUse.warningText'] as const).map((key) => (
            <AppText key={key} style={styles.text}>
              {t(key)}
            </AppText>
          ))}
        </View>
        <AppButton title={t('FirstUse.agreement')} testID="agreementButton" preset="secondary" textPreset="secondaryBold" onPress={agree} />
      </ScrollView>
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 20 },
  scroll: { flex: 1, marginTop: 20 },
  scrollContent: { paddingBottom: 25 },
  text: { fontSize: 22, marginBottom: 25 },
});
