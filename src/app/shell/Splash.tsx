import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { accessibilityProps, announce } from '@/platform/a11y';
import { AppButton } from '@/ui/AppButton';
import { BaseLayout } from '@/ui/BaseLayout';
import { TamiroSvg } from '@/ui/TamiroSvg';
import { space } from '@/theme/sizes';
import { splashStyle } from './splashStyle';

/**
 * The logo while the saved state loads and while a sign-in runs. It keeps the sign-in screen's
 * layout (logo, then an invisible button with the same test id) so the change between them is still.
 * Named for the screen reader, so that a walker behind the account service's window hears where the
 * app stands; `announceLoading` speaks that once when it shows.
 */
export function Splash({ announceLoading = false }: { announceLoading?: boolean }) {
  const { t } = useTranslation();
  const name = t('General.loading');
  // Once for each showing: a change of language meanwhile does not speak it again.
  const announceName = useEffectEvent(() => announce(name));
  useEffect(() => {
    if (announceLoading) announceName();
  }, [announceLoading]);
  return (
    <BaseLayout>
      <View
        style={splashStyle.tamiroCenter}
        testID="splashScreen"
        {...accessibilityProps({ label: name, role: 'progressbar', state: { busy: true } })}
      >
        <TamiroSvg />
      </View>
      <AppButton
        preset="noBgBorder"
        title=""
        testID="signInButton"
        tabIndex={-1}
        {...accessibilityProps({ hidden: true })}
        style={{ marginBottom: space(3) }}
      />
    </BaseLayout>
  );
}
