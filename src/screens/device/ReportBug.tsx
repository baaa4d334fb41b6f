import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useEndWalk } from '@/core/tracking/useEndWalk';
import { reportBugStyleFixed } from '@/theme/sheets/reportBugStyle';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { SupportMailButton } from '@/ui/SupportMailButton';

/** The contact screen; opening it also closes the backend record of the last walk. */
export function ReportBug() {
  const { t } = useTranslation();
  useEndWalk();
  return (
    <BaseLayout>
      <View style={reportBugStyleFixed.container} testID="bugReportScreen">
        <View style={reportBugStyleFixed.containerView}>
          <AppText preset="default" style={reportBugStyleFixed.requestText}>
            {t('ReportBug.request')}
          </AppText>
          <SupportMailButton style={reportBugStyleFixed.button} />
        </View>
      </View>
    </BaseLayout>
  );
}
