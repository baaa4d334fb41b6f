import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import type { ReactElement } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { runtimeKey } from '@/core/i18n/catalogKeys';

import { BackButton } from './BackButton';
import { type HeaderSheet, ScreenHeader } from './ScreenHeader';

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
    // The bar is drawn by the screen's frame (`screenFrame`), above the screen in the same landmark.
    header: () => null,
  };
}

/** A stack's first screen has nowhere to go back to. */
export const noBackControl: NativeStackNavigationOptions = { headerLeft: () => null };

/** Titles of the hidden-header stacks: never shown, but screen readers and the browser tab read them. */
export function hiddenHeaderTitle(t: TFunction, routeName: string): string {
  return t(runtimeKey(`screens.${routeName}.headerTitle`));
}

interface FrameArgs {
  route: { name: string };
  options: NativeStackNavigationOptions;
  children: ReactElement;
}

function titleOf(options: NativeStackNavigationOptions, routeName: string): string {
  return typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? routeName);
}

/**
 * The frame of each screen of a stack: its header bar (unless hidden), then the screen. A stack
 * whose screens are the page's main content (not one nested in a tab) makes each frame the main
 * landmark, named by the screen's title; `landmark` says which routes are.
 */
export function screenFrame(sheet: HeaderSheet, landmark: (routeName: string) => boolean) {
  return function frame({ route, options, children }: FrameArgs): ReactElement {
    const title = titleOf(options, route.name);
    const main = landmark(route.name);
    return (
      <View style={frameStyle} {...(main ? { role: 'main' as const, 'aria-label': title } : {})}>
        {options.headerShown === false ? null : (
          <ScreenHeader
            title={title}
            left={options.headerLeft?.({ canGoBack: true }) ?? null}
            centred={options.headerTitleAlign === 'center'}
            sheet={sheet}
          />
        )}
        <View style={frameStyle}>{children}</View>
      </View>
    );
  };
}

const frameStyle: ViewStyle = { flex: 1 };
