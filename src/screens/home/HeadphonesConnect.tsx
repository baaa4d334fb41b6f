import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { playSystemSound } from '@/core/audio/systemSound';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { RouteNames } from '@/core/routes';
import { selectConnectedPeripheralId } from '@/device/bluetoothSlice';
import {
  removePairedHeadphone,
  selectAvailableHeadphones,
  selectConnectedHeadphones,
  selectConnectingToHeadphone,
  selectHeadphonesConnected,
  selectIsSearchingForHeadphones,
  selectPairedHeadphones,
  sendHeadphonesCommand,
} from '@/device/deviceSlice';
import { type HeadphoneEntry, HeadphonesCommand } from '@/device/deviceTypes';
import { headphonesStyleFixed as fixed } from '@/theme/sheets/headphonesStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

const UNPAIR_HOLD_MS = 2500;
const ROW_PADDING = { paddingLeft: 12, paddingRight: 12 } as const;

/**
 * Where "back to connect" leads: the first screen of the stack this copy of the screen stands in.
 * The home tab's first button connects the device, so the walker never leaves the tab they are in.
 */
function firstRouteOfOwnStack(routeName: string): string {
  return routeName === RouteNames.HomeHeadphonesConnect ? RouteNames.Home : RouteNames.MyDevice;
}

function NoDeviceView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <BaseLayout>
      <View style={fixed.container}>
        <AppText preset="medium26" style={fixed.findDeviceText}>
          {t('HeadphonesConnect.connectZunoFirst')}
        </AppText>
      </View>
      <AppButton
        preset="primaryBgBorderHeight112"
        textPreset="medium26"
        title="Go back to connect ZUNO"
        onPress={() => navigation.dispatch(StackActions.popTo(firstRouteOfOwnStack(route.name)))}
      />
    </BaseLayout>
  );
}

/** The headphones paired to the Zuno: asks the device for its lists and connects, pairs and unpairs through it. */
export function HeadphonesConnect() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const connectedId = useAppSelector(selectConnectedPeripheralId);
  const connectedHeadphones = useAppSelector(selectConnectedHeadphones);
  const headphonesConnected = useAppSelector(selectHeadphonesConnected);
  const connectingTo = useAppSelector(selectConnectingToHeadphone);
  const paired = useAppSelector(selectPairedHeadphones);
  const available = useAppSelector(selectAvailableHeadphones);
  const searching = useAppSelector(selectIsSearchingForHeadphones);
  const shownList = useMemo(() => [...paired, ...available], [paired, available]);

  // Every stored report counts, an unchanged one too: the record is a new object each time.
  useEffect(() => {
    if (connectedId === undefined) return;
    if (selectHeadphonesConnected(store.getState())) void dispatch(playSystemSound('on'));
    else dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.SHOW_PAIRED }));
  }, [connectedId, connectedHeadphones, dispatch, store]);

  if (connectedId === undefined) return <NoDeviceView />;

  const onConnectPress = (macAddress: string | undefined) => {
    const state = store.getState();
    if (selectConnectingToHeadphone(state) !== '') {
      dispatch(
        addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'HeadphonesConnect.currentlyConnectingError' }),
      );
    } else if (!selectHeadphonesConnected(state)) {
      dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.CONNECT, macAddress }));
    } else {
      dispatch(
        addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'HeadphonesConnect.currentlyConnectedError' }),
      );
    }
  };

  const onUnpairPress = (macAddress: string | undefined) => {
    dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.UNPAIR, macAddress }));
    const entry = shownList.find((candidate) => candidate.macAddress === macAddress);
    if (entry) dispatch(removePairedHeadphone(entry));
    else console.error("Couldn't find headphone in list");
  };

  const deviceRenderItem = (entry: HeadphoneEntry, index: number) => {
    const key = `${index}-${entry.macAddress ?? ''}`;
    const common = {
      onLongPress: () => onUnpairPress(entry.macAddress),
      delayLongPress: UNPAIR_HOLD_MS,
      // Long headphone names keep clear of the rounded ends.
      style: [Common.headphonesStyle.itemHeadphones, ROW_PADDING],
    };
    if (entry.macAddress === connectedHeadphones.macAddress) {
      return (
        <AppButton
          {...common}
          key={key}
          preset="secondaryHeight112"
          textPreset="secondaryBold700"
          title={`${t('HeadphonesConnect.connectedToShokz')}${entry.name ?? ''}`}
          onPress={() => undefined}
        />
      );
    }
    let title: string;
    if (entry.macAddress === connectingTo) title = t('HeadphonesConnect.connectingToShokz');
    else if (entry.unknown === true) title = `${t('HeadphonesConnect.pairToShokz')}${entry.name ?? ''}`;
    else title = `${t('HeadphonesConnect.connectToShokz')}${entry.name ?? ''}`;
    return (
      <AppButton
        {...common}
        key={key}
        preset="primaryBgBorder"
        textPreset="medium26"
        title={title}
        onPress={() => onConnectPress(entry.macAddress)}
      />
    );
  };

  return (
    <BaseLayout>
      <ScrollView style={fixed.container} contentContainerStyle={fixed.foundHeadphones}>
        {shownList.length === 0 ? (
          <AppText preset="medium26" style={fixed.connectHeadphonesText}>
            {t('HeadphonesConnect.connectHeadphones')}
          </AppText>
        ) : (
          shownList.map(deviceRenderItem)
        )}
      </ScrollView>
      <View style={Common.headphonesStyle.bottomBtn}>
        <AppButton
          preset="primaryBgBorderHeight112"
          textPreset="medium26"
          title={t(searching ? 'HeadphonesConnect.searchingHeadphones' : 'HeadphonesConnect.searchHeadphones')}
          onPress={() => dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.SHOW_AVAILABLE }))}
        />
        {headphonesConnected && (
          <AppButton
            testID="disconnectHeadphonesButton"
            preset="primaryBgBorderHeight112"
            textPreset="medium26"
            style={fixed.activateBtn}
            title={t('HeadphonesConnect.disconnect')}
            onPress={() =>
              dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.DISCONNECT, macAddress: connectedHeadphones.macAddress }))
            }
          />
        )}
      </View>
    </BaseLayout>
  );
}
