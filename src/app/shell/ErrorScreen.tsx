import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { focusScreen } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { SupportMailButton } from '@/ui/SupportMailButton';

/** Replaces the whole app after an error while drawing; there is no retry, only a restart. */
export function ErrorScreen(_props: { error?: unknown; resetError?: () => void }) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  // The screen that failed went with the focus; the walker lands on what happened instead.
  useEffect(() => focusScreen(), []);
  return (
    <View role="main" style={frame}>
      <BaseLayout>
        <View style={Common.profileStyle.containerCenteringContent} testID="errorScreen">
          <AppText style={Common.profileStyle.oopsTitle} accessibilityRole="header">
            {t('Notifications.oopsErrorTitle')}
          </AppText>
          <AppText>{t('Notifications.oopsErrorText')}</AppText>
        </View>
        <SupportMailButton style={{ marginTop: 12 }} />
      </BaseLayout>
    </View>
  );
}

const frame = { flex: 1 } as const;
