import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { SUPPORT_MAIL } from '@/core/config/constants';
import { log } from '@/core/log/logger';
import { openURL } from '@/platform/links';

import { AppButton } from './AppButton';

export async function sendMail(address: string = SUPPORT_MAIL): Promise<void> {
  try {
    await openURL(`mailto:${address}`);
  } catch (error) {
    // Nothing is shown (a phone without a mail app is a normal case), but the failure is kept.
    log.warn('The support mail link could not be opened', error);
  }
}

export function SupportMailButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return (
    <AppButton
      testID="submitReportButtonMail"
      preset="primaryBgBorder"
      textPreset="medium26"
      title={t('Support.sendMail')}
      style={style}
      onPress={() => void sendMail()}
    />
  );
}
