import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { setLocationPermissionAccepted } from '@/core/auth/authSlice';
import { RouteNames } from '@/core/routes/routeNames';
import type { AuthStackParamList } from '@/core/routes/types';
import { accessibilityProps } from '@/platform/a11y';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { useAccessibilityFocus } from '@/ui/useAccessibilityFocus';

export function RightsNeeded() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { focusRef } = useAccessibilityFocus<View>();

  // Waives the step for good, asking the system for nothing; the walker agrees again from the start.
  const goOn = () => {
    dispatch(setLocationPermissionAccepted(true));
    navigation.navigate(RouteNames.FirstUse, undefined, { pop: true });
  };

  return (
    <BaseLayout>
      <View ref={focusRef} testID="rightsNeededHeader">
        <AppText preset="header" {...accessibilityProps({ role: 'header' })}>
          {t('RightsNeeded.headerTitle')}
        </AppText>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <AppText>{t('RightsNeeded.text')}</AppText>
      </ScrollView>
      <AppButton
        title={t('RightsNeeded.getRights')}
        testID="getRightsButton"
        preset="secondary"
        textPreset="secondaryBold"
        style={styles.button}
        onPress={goOn}
      />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  button: { marginBottom: 10 },
});
