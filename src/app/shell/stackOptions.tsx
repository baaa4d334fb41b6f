import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import type { TextStyle, ViewStyle } from 'react-native';
import { BackButton } from './BackButton';
import { runtimeKey } from '@/core/i18n/catalogKeys';

interface NavigatorSheet {
  header: ViewStyle;
  headerTitle: TextStyle;
}

/** Header of the signed-in stacks: themed bar, back control on the left, nothing on the right. */
export function stackHeaderOptions(navigatorStyle: NavigatorSheet, centred: boolean): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: navigatorStyle.header.backgroundColor as string },
    headerTitleStyle: navigatorStyle.headerTitle as NativeStackNavigationOptions['headerTitleStyle'],
    headerTitleAlign: centred ? 'center' : undefined,
    headerLeft: () => <BackButton />,
    headerRight: () => null,
    headerBackVisible: false,
  };
}

/** A stack's first screen has nowhere to go back to. */
export const noBackControl: NativeStackNavigationOptions = { headerLeft: () => null };

/** Titles of the hidden-header stacks: never shown, but screen readers and the browser tab read them. */
export function hiddenHeaderTitle(t: TFunction, routeName: string): string {
  return t(runtimeKey(`screens.${routeName}.headerTitle`));
}
