import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { SupportMailButton } from '@/ui/SupportMailButton';

/** Replaces the whole app after an error while drawing; there is no retry, only a restart. */
export function ErrorScreen(_props: { error?: unknown; resetError?: () => void }) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  return (
    <BaseLayout>
      <View style={Common.profileStyle.containerCenteringContent} testID="errorScreen">
        <AppText style={Common.profileStyle.oopsTitle} accessibilityRole="header">
          {t('Notifications.oopsErrorTitle')}
        </AppText>
        <AppText>{t('Notifications.oopsErrorText')}</AppText>
      </View>
      <SupportMailButton style={{ marginTop: 12 }} />
    </BaseLayout>
  );
}
