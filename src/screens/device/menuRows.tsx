import type { TFunction } from 'i18next';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/app/hooks';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { RouteNames } from '@/core/routes';
import type { DeviceTabParamList } from '@/core/routes/types';
import { selectIsDeviceConnected } from '@/device/bluetoothSlice';
import { selectDeviceHasWifi, selectDeviceIsCompatible, selectHeadphonesConnected } from '@/device/deviceSlice';
import type { ThemeCommon } from '@/theme/Common';
import { useTheme } from '@/theme/ThemeProvider';
import { HeadphoneIcon } from '@/ui/icons/HeadphoneIcon';
import { EnvelopeOutlineIcon, ExclamationCircleOutlineIcon, PuzzlePieceOutlineIcon, WifiOutlineIcon } from '@/ui/icons/menuIcons';
import { ZunoLogoIcon } from '@/ui/icons/ZunoLogoIcon';

import { MenuItemStatus, MyDeviceMenuItem } from './MyDeviceMenuItem';

type MyDeviceSheet = ThemeCommon['myDeviceStyle'];
type MenuIcon = (color: string) => ReactNode;

/** What a row decides from the store: the first case that holds. */
interface MenuRowCase {
  subTitleKey: CatalogKey;
  status: MenuItemStatus;
  isDisabled: boolean;
}

type Glyph = ComponentType<{ color: string; size: number }>;

/** A row's `getMenuIcon`: the glyph drawn in the colour given, at the width of `settingIcon`. */
const menuIconOf =
  (Glyph: Glyph) =>
  (style: MyDeviceSheet): MenuIcon =>
    function MenuGlyph(color: string) {
      return <Glyph color={color} size={Number(style.settingIcon.width)} />;
    };

function connectZunoRowCase(connected: boolean): MenuRowCase {
  return connected
    ? { subTitleKey: 'MyDeviceMenu.zunoIsConnected', status: MenuItemStatus.Success, isDisabled: false }
    : { subTitleKey: 'MyDeviceMenu.zunoIsNotConnected', status: MenuItemStatus.Greyed, isDisabled: false };
}

function connectHeadphonesRowCase(connected: boolean, headphonesConnected: boolean): MenuRowCase {
  if (!connected) return { subTitleKey: 'MyDeviceMenu.connectToZunoBeforeHeadphones', status: MenuItemStatus.Greyed, isDisabled: true };
  if (headphonesConnected) return { subTitleKey: 'MyDeviceMenu.headphonesAreConnected', status: MenuItemStatus.Success, isDisabled: false };
  return { subTitleKey: 'MyDeviceMenu.headphonesAreNotConnected', status: MenuItemStatus.Default, isDisabled: false };
}

function connectWifiRowCase(connected: boolean, onNetwork: boolean): MenuRowCase {
  if (!connected) return { subTitleKey: 'MyDeviceMenu.connectToZunoBeforeWifi', status: MenuItemStatus.Greyed, isDisabled: true };
  if (onNetwork) return { subTitleKey: 'MyDeviceMenu.wifiIsConnected', status: MenuItemStatus.Success, isDisabled: false };
  return { subTitleKey: 'MyDeviceMenu.wifiIsNotConnected', status: MenuItemStatus.Default, isDisabled: false };
}

function updatesRowCase(connected: boolean, updateRequired: boolean): MenuRowCase {
  if (!connected) return { subTitleKey: 'MyDeviceMenu.connectToZunoBeforeUpdate', status: MenuItemStatus.Greyed, isDisabled: true };
  if (updateRequired) return { subTitleKey: 'MyDeviceMenu.updateRequired', status: MenuItemStatus.ActionNeeded, isDisabled: false };
  return { subTitleKey: 'MyDeviceMenu.zunoIsUpToDate', status: MenuItemStatus.Default, isDisabled: false };
}

/** The update row's subtitle, look and disabled flag. */
export function getMenuItemProps(
  t: TFunction,
  isConnected: boolean,
  updateRequired: boolean,
): { subTitle: string; status: MenuItemStatus; isDisabled: boolean } {
  const { subTitleKey, status, isDisabled } = updatesRowCase(isConnected, updateRequired);
  return { subTitle: t(subTitleKey), status, isDisabled };
}

function Row({ titleKey, routeName, rowCase, icon }: { titleKey: CatalogKey; routeName: MenuRoute; rowCase: MenuRowCase; icon: MenuIcon }) {
  const { t } = useTranslation();
  return (
    <MyDeviceMenuItem
      title={t(titleKey)}
      subTitle={t(rowCase.subTitleKey)}
      routeName={routeName}
      status={rowCase.status}
      isDisabled={rowCase.isDisabled}
      icon={icon}
    />
  );
}

type MenuRoute = keyof DeviceTabParamList;

function useSheet(): MyDeviceSheet {
  return useTheme().Common.myDeviceStyle;
}

export function ConnectZunoMenu() {
  const connected = useAppSelector(selectIsDeviceConnected);
  return (
    <Row
      titleKey="MyDeviceMenu.connectZunoTitle"
      routeName={RouteNames.TamiroConnect}
      rowCase={connectZunoRowCase(connected)}
      icon={ConnectZunoMenu.getMenuIcon(useSheet())}
    />
  );
}
ConnectZunoMenu.getMenuIcon = menuIconOf(ZunoLogoIcon);

export function ConnectHeadphonesMenu() {
  const connected = useAppSelector(selectIsDeviceConnected);
  const headphonesConnected = useAppSelector(selectHeadphonesConnected);
  return (
    <Row
      titleKey="MyDeviceMenu.connectHeadphonesTitle"
      routeName={RouteNames.HeadphonesConnect}
      rowCase={connectHeadphonesRowCase(connected, headphonesConnected)}
      icon={ConnectHeadphonesMenu.getMenuIcon(useSheet())}
    />
  );
}
ConnectHeadphonesMenu.getMenuIcon = menuIconOf(HeadphoneIcon);

export function ConnectWifiMenu() {
  const connected = useAppSelector(selectIsDeviceConnected);
  const onNetwork = useAppSelector(selectDeviceHasWifi);
  return (
    <Row
      titleKey="MyDeviceMenu.wifiConnectTitle"
      routeName={RouteNames.WifiCredentials}
      rowCase={connectWifiRowCase(connected, onNetwork)}
      icon={ConnectWifiMenu.getMenuIcon(useSheet())}
    />
  );
}
ConnectWifiMenu.getMenuIcon = menuIconOf(WifiOutlineIcon);

export function UpdatesMenu() {
  const { t } = useTranslation();
  const connected = useAppSelector(selectIsDeviceConnected);
  const updateRequired = !useAppSelector(selectDeviceIsCompatible);
  const { subTitle, status, isDisabled } = getMenuItemProps(t, connected, updateRequired);
  return (
    <MyDeviceMenuItem
      title={t('MyDeviceMenu.updateSoftwareTitle')}
      subTitle={subTitle}
      routeName={RouteNames.UpdateSoftware}
      status={status}
      isDisabled={isDisabled}
      icon={UpdatesMenu.getMenuIcon(useSheet())}
    />
  );
}
UpdatesMenu.getMenuIcon = menuIconOf(ExclamationCircleOutlineIcon);

const ALWAYS_OPEN = (subTitleKey: CatalogKey): MenuRowCase => ({ subTitleKey, status: MenuItemStatus.Default, isDisabled: false });

export function AboutMyDeviceMenu() {
  return (
    <Row
      titleKey="MyDeviceMenu.aboutMyDeviceTitle"
      routeName={RouteNames.AboutMyDevice}
      rowCase={ALWAYS_OPEN('MyDeviceMenu.aboutMyDeviceSubTitle')}
      icon={AboutMyDeviceMenu.getMenuIcon(useSheet())}
    />
  );
}
AboutMyDeviceMenu.getMenuIcon = menuIconOf(PuzzlePieceOutlineIcon);

export function HelpMenu() {
  return (
    <Row
      titleKey="MyDeviceMenu.helpTitle"
      routeName={RouteNames.ReportBug}
      rowCase={ALWAYS_OPEN('MyDeviceMenu.helpSubTitle')}
      icon={HelpMenu.getMenuIcon(useSheet())}
    />
  );
}
HelpMenu.getMenuIcon = menuIconOf(EnvelopeOutlineIcon);
