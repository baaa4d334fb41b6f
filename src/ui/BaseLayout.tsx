import { useContext } from 'react';
import { View, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { baseStyleFixed } from '@/theme/sheets/baseStyle';
import { useTheme } from '@/theme/ThemeProvider';

/** The frame of a screen: the palette's background, clear of the status bar and cut-outs. */
export function BaseLayout({ children, ...rest }: ViewProps) {
  const { Common } = useTheme();
  // Without a safe-area provider (previews, the kit gallery) there is nothing to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const safeArea = insets
    ? { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }
    : undefined;
  return (
    <View style={[Common.baseStyle.safeAreaStyle, safeArea]} {...rest}>
      <View style={baseStyleFixed.viewWrapperStyle} {...rest}>
        {children}
      </View>
    </View>
  );
}
