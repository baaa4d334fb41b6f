import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { setSignUpData, updateUserMetaData } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { MetadataSettings } from '@/device/settings/settingsOptions';
import { accessibilityProps } from '@/platform/a11y';
import { alert } from '@/platform/alert';
import { signupStyleFixed } from '@/theme/sheets/signupStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { Dropdown } from '@/ui/Dropdown';
import { useAccessibilityFocus } from '@/ui/useAccessibilityFocus';

import {
  hasMissingAnswers,
  heightOptionsFor,
  HEMISPATIAL,
  onInputChange,
  type SignUpAnswers,
  type SignUpDropdownId,
  signUpRecord,
  START_ANSWERS,
} from './signUpForm';
import { useInitUnitSystem } from './useInitUnitSystem';

interface Question {
  labelKey: CatalogKey;
  id: SignUpDropdownId;
  options: Record<string, string>;
  prefixKey: CatalogKey;
  value: string | undefined;
}

/** The sign-up completion form: the walker's profile that the device needs. */
export function GetMetaData() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { Common } = useTheme();
  const { focusRef } = useAccessibilityFocus<View>();
  const unitSystem = useAppSelector((state) => state.settings.chosenUserSettings.promptUnitSystem);
  const [answers, setAnswers] = useState<SignUpAnswers>(START_ANSWERS);
  useInitUnitSystem();

  const questions: Question[] = [
    {
      labelKey: 'SignUp.height',
      id: 'userHeight',
      options: heightOptionsFor(unitSystem),
      prefixKey: 'SignUp.userHeightPrefix',
      value: answers.height,
    },
    {
      labelKey: 'SignUp.userCondition',
      id: 'userCondition',
      options: MetadataSettings.condition.options,
      prefixKey: 'SignUp.userConditionPrefix',
      value: answers.condition,
    },
    ...(answers.condition === HEMISPATIAL
      ? [
          {
            labelKey: 'SignUp.userBlindSide',
            id: 'userBlindSide',
            options: MetadataSettings.blindSide.options,
            prefixKey: 'SignUp.userBlindSidePrefix',
            value: answers.blindSide,
          } satisfies Question,
        ]
      : []),
    {
      labelKey: 'SignUp.userHearing',
      id: 'userHearing',
      options: MetadataSettings.hearingImpairment.options,
      prefixKey: 'SignUp.userHearingPrefix',
      value: answers.hearing,
    },
    {
      labelKey: 'Settings.whatHelp',
      id: 'userType',
      options: MetadataSettings.userType.options,
      prefixKey: 'SignUp.userHelpPrefix',
      value: answers.userType,
    },
  ];

  const change = (id: string, value: string | number) => setAnswers((current) => onInputChange(current, id, value));

  const finish = () => {
    if (hasMissingAnswers(answers)) {
      alert.show({ title: t('SignUp.error'), message: t('SignUp.answerAll'), buttons: [{ text: t('General.ok') }] });
      return;
    }
    const record = signUpRecord(answers);
    dispatch(setSignUpData(record));
    dispatch(updateUserMetaData(record));
  };

  return (
    <BaseLayout>
      <View style={signupStyleFixed.container}>
        <View ref={focusRef} testID="signUpHeader" style={Common.signupStyle.headerTitle}>
          <AppText preset="header" {...accessibilityProps({ role: 'header' })}>
            {t('SignUp.headerTitle')}
          </AppText>
        </View>
        {/* The questions scroll in the room above the finish button and end clear of it. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          testID="signUpQuestions"
        >
          <AppText preset="medium" style={styles.text}>
            {t('SignUp.instructions')}
          </AppText>
          {questions.map((question) => (
            <View key={question.id} style={signupStyleFixed.height}>
              {/* The dropdown asks the same question in its own label. */}
              <AppText preset="medium" style={styles.label} {...accessibilityProps({ hidden: true })}>
                {t(question.labelKey)}
              </AppText>
              <Dropdown
                id={question.id}
                options={question.options}
                defaultValue={question.value}
                accessibilityPrefix={t(question.prefixKey)}
                valueType="string"
                onChange={change}
              />
            </View>
          ))}
        </ScrollView>
        <AppButton
          title={t('SignUp.finish')}
          testID="finishSignUpButton"
          preset="secondary"
          textPreset="secondaryBold"
          style={signupStyleFixed.bottomBtn}
          onPress={finish}
        />
      </View>
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, marginBottom: 15 },
  scrollContent: { paddingBottom: 15 },
  text: { fontSize: 20 },
  label: { fontSize: 20, marginBottom: 8 },
});
