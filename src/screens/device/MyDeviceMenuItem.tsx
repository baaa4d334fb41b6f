import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DeviceTabParamList } from '@/core/routes/types';
import { accessibilityProps } from '@/platform/a11y';
import type { Theme } from '@/theme/buildTheme';
import { legibleOr } from '@/theme/contrast';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { ChevronRightOutlineIcon } from '@/ui/icons/menuIcons';

/** The looks of a menu row. */
export enum MenuItemStatus {
  Default = 0,
  /** No device is connected. */
  Greyed = 1,
  /** The device, the headphones or the device's network is connected. */
  Success = 2,
  /** The user must act: the device software needs an update. */
  ActionNeeded = 3,
}

export interface MyDeviceMenuItemProps {
  /** Already translated. */
  title: string;
  /** Already translated. */
  subTitle: string;
  routeName: keyof DeviceTabParamList;
  status: MenuItemStatus;
  isDisabled: boolean;
  /** Draws the row's glyph in the colour given. */
  icon: (color: string) => ReactNode;
}

type ColourKey = keyof Theme['Colors'];

interface RowColourKeys {
  tile: ColourKey;
  glyph: ColourKey;
  text: ColourKey;
}

const ROW_COLOURS: Record<MenuItemStatus, RowColourKeys> = {
  [MenuItemStatus.Default]: { tile: 'oppColor', glyph: 'bgColor', text: 'oppColor' },
  [MenuItemStatus.Greyed]: { tile: 'disabledIconColor', glyph: 'lightGreyColor', text: 'lightGreyColor' },
  [MenuItemStatus.Success]: { tile: 'colorGreen', glyph: 'textOnGreenColor', text: 'oppColor' },
  [MenuItemStatus.ActionNeeded]: { tile: 'redColor', glyph: 'textOnRedColor', text: 'redColor' },
};

/** The tile, glyph and text colours of a row in the given palette. */
export function menuItemColours(status: MenuItemStatus, colours: Theme['Colors']): { tile: string; glyph: string; text: string } {
  const keys = ROW_COLOURS[status] ?? ROW_COLOURS[MenuItemStatus.Default];
  return { tile: String(colours[keys.tile]), glyph: String(colours[keys.glyph]), text: String(colours[keys.text]) };
}

// Row texts are small: they need 4.5:1 on the screen. A palette whose status colour falls short
// (the light palettes' red) writes them in its text colour; the tile keeps the status colour.
const TEXT_CONTRAST = 4.5;

export function MyDeviceMenuItem({ title, subTitle, routeName, status, isDisabled, icon }: MyDeviceMenuItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<DeviceTabParamList>>();
  const { Common, Colors } = useTheme();
  const style = Common.myDeviceStyle;
  const colours = menuItemColours(status, Colors);
  const textColour = legibleOr(colours.text, String(Colors.oppColor), TEXT_CONTRAST, String(Colors.bgColor));
  const onPress = () => {
    if (isDisabled) return;
    navigation.navigate(routeName);
  };
  return (
    <Pressable
      style={style.settingItem}
      onPress={onPress}
      {...accessibilityProps({ label: `${title}, ${subTitle}`, role: 'button', state: { disabled: isDisabled }, element: true })}
    >
      <View style={[style.settingIconContainer, { backgroundColor: colours.tile, borderColor: colours.tile }]}>{icon(colours.glyph)}</View>
      <View style={style.settingTitle}>
        {/* One text with a line break: the row's visible words then read as its spoken name does. */}
        <AppText style={[style.settingTitleText, { color: textColour }]}>
          {title}
          {'\n'}
          <Text style={[style.settingSubtitleText, { color: textColour }]}>{subTitle}</Text>
        </AppText>
      </View>
      {!isDisabled && (
        <View style={style.settingChevron}>
          <ChevronRightOutlineIcon color={String(style.settingChevronIcon.color)} size={Number(style.settingChevronIcon.width)} />
        </View>
      )}
    </Pressable>
  );
}
