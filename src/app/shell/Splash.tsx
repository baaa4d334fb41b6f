import { View } from 'react-native';
import { accessibilityProps } from '@/platform/a11y';
import { AppButton } from '@/ui/AppButton';
import { BaseLayout } from '@/ui/BaseLayout';
import { TamiroSvg } from '@/ui/TamiroSvg';
import { space } from '@/theme/sizes';
import { splashStyle } from './splashStyle';

/**
 * The logo while the saved state loads and while a sign-in runs. It keeps the sign-in screen's
 * layout (logo, then an invisible button with the same test id) so the change between them is still.
 */
export function Splash() {
  return (
    <BaseLayout>
      <View style={splashStyle.tamiroCenter} testID="splashScreen">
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
