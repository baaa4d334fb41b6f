import { useEffect, useEffectEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { accessibilityProps, announce } from '@/platform/a11y';
import { signinStyleFixed } from '@/theme/sheets/signinStyle';
import { space } from '@/theme/sizes';
import { AppButton } from '@/ui/AppButton';
import { BaseLayout } from '@/ui/BaseLayout';
import { TamiroSvg } from '@/ui/TamiroSvg';

import { splashStyle } from './splashStyle';

/**
 * The logo while the saved state loads and while a sign-in runs. It keeps the sign-in screen's
 * layout (logo, then a button with the same test id) so the change between them is still. During a
 * sign-in that button is the sign-in button marked busy, so that a press made before the app has
 * noticed the end of the attempt meets a button that says so rather than an empty spot; while the
 * saved state loads it is invisible. Named for the screen reader, so that a walker behind the
 * account service's window hears where the app stands; `announceLoading` speaks that once when it shows.
 */
export function Splash({ announceLoading = false, signInBusy = false }: { announceLoading?: boolean; signInBusy?: boolean }) {
  const { t } = useTranslation();
  const name = t('General.loading');
  // Once for each showing: a change of language meanwhile does not speak it again.
  const announceName = useEffectEvent(() => announce(name));
  useEffect(() => {
    if (announceLoading) announceName();
  }, [announceLoading]);
  return (
    <View role="main" style={splashStyle.frame}>
      <BaseLayout>
        <View
          style={splashStyle.tamiroCenter}
          testID="splashScreen"
          {...accessibilityProps({ label: name, role: 'progressbar', state: { busy: true } })}
        >
          <TamiroSvg />
        </View>
        {signInBusy ? (
          <View style={styles.busy}>
            <AppButton
              title={t('SignIn.signin')}
              testID="signInButton"
              preset="secondary"
              textPreset="secondaryBold"
              accessibilityDisabled
              aria-busy
              style={[signinStyleFixed.signInBtn, styles.signInBtn]}
            />
          </View>
        ) : (
          <AppButton
            preset="noBgBorder"
            title=""
            testID="signInButton"
            tabIndex={-1}
            {...accessibilityProps({ hidden: true })}
            style={{ marginBottom: space(3) }}
          />
        )}
      </BaseLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  signInBtn: { marginBottom: 10 },
  busy: { opacity: 0.5 },
});
