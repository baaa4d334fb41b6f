import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import {
  selectCurrentLanguage,
  selectDevMode,
  selectEmail,
  selectLastConnectedDevice,
  setCurrentLanguage,
  switchDevMode,
} from '@/core/auth/authSlice';
import { APP_FLAVOR, APP_VERSION } from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';
import { SentryManager } from '@/core/sentry/SentryManager';
import { selectIsDeviceConnected } from '@/device/bluetoothSlice';
import { selectDeviceID, selectDeviceIP, selectOrselVersion, selectUpdateVersion, sendCommand } from '@/device/deviceSlice';
import { Command } from '@/device/deviceTypes';
import { accessibilityProps } from '@/platform/a11y';
import { openURL } from '@/platform/links';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { QuestionMarkSvg } from '@/ui/icons/QuestionMarkSvg';

import { getStoreWhatsNewLink } from './storeLink';

/** A label and its value: side by side, or the label above the value. */
function Row({ lines = false, label, children }: { lines?: boolean; label: ReactNode; children: ReactNode }) {
  const { profileStyle } = useTheme().Common;
  const style = lines ? [profileStyle.internalSettingContainerLines, styles.lines] : [profileStyle.internalSettingContainer, styles.inline];
  return (
    <View style={style}>
      {label}
      {children}
    </View>
  );
}

const filled = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** Versions and identities of the app, the device and the account; the hidden developer mode. */
export function Internals() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const style = Common.profileStyle;
  const dispatch = useAppDispatch();
  const devMode = useAppSelector(selectDevMode);
  const currentLanguage = useAppSelector(selectCurrentLanguage);
  const email = useAppSelector(selectEmail);
  const lastDevice = useAppSelector(selectLastConnectedDevice);
  const connected = useAppSelector(selectIsDeviceConnected);
  const orselVersion = useAppSelector(selectOrselVersion);
  const updateVersion = useAppSelector(selectUpdateVersion);
  const deviceID = useAppSelector(selectDeviceID);
  const deviceIP = useAppSelector(selectDeviceIP);

  const onSwitchDevMode = () => {
    const wasOn = devMode;
    SentryManager.setContextVariable({ devMode: !wasOn });
    dispatch(switchDevMode());
    // "cz" exists for developers only; leaving developer mode by hand takes the app back to English.
    if (wasOn && currentLanguage === 'cz') {
      console.info('Unsupported language, switching back to English.');
      void i18n.changeLanguage('en');
      dispatch(setCurrentLanguage('en'));
    }
  };
  const onStoreDiagnostic = () => dispatch(sendCommand({ command: Command.STORE_DIAGNOSTIC }));
  const onSendDiagnostic = () => dispatch(sendCommand({ command: Command.SEND_DIAGNOSTIC }));
  const onWhatsNew = () => {
    // A phone without a store app is a normal case; nothing is shown.
    openURL(getStoreWhatsNewLink()).catch(() => undefined);
  };

  const label = (text: string, hidden = false) => (
    <AppText preset="bold" {...(hidden ? accessibilityProps({ hidden: true }) : {})}>
      {text}
    </AppText>
  );
  const value = (text: string | undefined, testID?: string) => (
    <AppText preset="medium" testID={testID}>
      {text ?? ''}
    </AppText>
  );
  const lastDeviceName = filled(lastDevice?.name) ? lastDevice.name : undefined;
  const whatsNewText = t('WifiCredentials.whatsNewAccessibility');

  return (
    <BaseLayout>
      <ScrollView testID="appInternals">
        {devMode && <Row label={label('Dev mode:')}>{value('ON')}</Row>}
        <Row label={label(t('TamiroProfile.appVersion'), true)}>
          {/* The phone's text answers a long press itself; the browser's does not, so a press area holds it. */}
          <Pressable onLongPress={onSwitchDevMode} accessible={false} focusable={false}>
            <AppText preset="medium" testID="appVersionText" accessibilityLabel={`${t('TamiroProfile.appVersion')}${APP_VERSION}`}>
              {APP_VERSION}
            </AppText>
          </Pressable>
          <AppButton
            preset="primaryBgNoBorder"
            title={whatsNewText}
            // Without a name the reader would announce a bare "button".
            customAccessibilityHint={whatsNewText}
            accessibilityHint={whatsNewText}
            style={style.questionMarkButton}
            onPress={onWhatsNew}
          >
            <QuestionMarkSvg />
          </AppButton>
        </Row>
        {connected && <Row label={label(t('TamiroProfile.orselVersion'))}>{value(orselVersion, 'orselVersionText')}</Row>}
        {connected && <Row label={label(t('TamiroProfile.updateVersion'))}>{value(updateVersion, 'updateVersionText')}</Row>}
        {devMode && (
          <Row lines label={label('Build type: ')}>
            {value(APP_FLAVOR)}
          </Row>
        )}
        {lastDeviceName !== undefined && (
          <Row lines label={label(t('TamiroProfile.lastConnectedDevice'))}>
            {value(lastDeviceName, 'lastConnectedDeviceText')}
          </Row>
        )}
        {devMode && connected && (
          <Row lines label={label('Device ID: ')}>
            {value(filled(deviceID) ? deviceID : 'n/a')}
          </Row>
        )}
        {devMode && connected && (
          <Row lines label={label('Device IP: ')}>
            {value(filled(deviceIP) ? deviceIP : t('TamiroProfile.noWifi'))}
          </Row>
        )}
        <Row lines label={label(t('TamiroProfile.userMail'))}>
          {value(email, 'userMailText')}
        </Row>
        {devMode && (
          <>
            <AppButton
              testID="startDiagnosticButton"
              preset="primaryBgBorderHeight98"
              textPreset="medium26"
              title={t('TamiroProfile.storeDiagnostic')}
              style={style.diagnosticButton}
              onPress={onStoreDiagnostic}
            />
            <AppButton
              testID="sendDiagnosticButton"
              preset="primaryBgBorderHeight98"
              textPreset="medium26"
              title={t('TamiroProfile.sendDiagnostic')}
              style={style.diagnosticButton}
              onPress={onSendDiagnostic}
            />
          </>
        )}
      </ScrollView>
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // Label above value: a little room between rows keeps each pair together for the eye.
  lines: { marginBottom: 10 },
});
