import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import {
  selectCurrentLanguage,
  selectDevMode,
  selectUserMetaData,
  setCurrentLanguage,
  setSignUpData,
  updateUserMetaData,
} from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { MetadataSettings } from '@/device/settings/settingsOptions';
import { selectChosenUserSettings } from '@/device/settingsSlice';
import { accessibilityProps } from '@/platform/a11y';
import { networkState, type NetworkStateReport } from '@/platform/network';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { Dropdown } from '@/ui/Dropdown';

import { heightOptions, languageOptions, profileRecordAfterChange, showsBlindSide } from './informationBlock';

interface Row {
  labelKey: CatalogKey;
  id: string;
  prefixKey: CatalogKey;
  options: Record<string, string>;
  value: string | undefined;
  onChange: (id: string, value: string | number) => void;
}

/** The phone's own network report, followed while the block is shown; unknown until the first one. */
function useLatestNetworkReport() {
  const latest = useRef<NetworkStateReport | null>(null);
  useEffect(
    () =>
      networkState.addEventListener((report) => {
        latest.current = report;
      }),
    [],
  );
  return latest;
}

/** The walker's profile answers and the app language; every change is saved at once. */
export function Information() {
  const { t, i18n } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const profile = useAppSelector(selectUserMetaData);
  const devMode = useAppSelector(selectDevMode);
  const storedLanguage = useAppSelector(selectCurrentLanguage);
  const unitSystem = useAppSelector(selectChosenUserSettings).promptUnitSystem;
  const network = useLatestNetworkReport();
  const language = storedLanguage || i18n.language;

  const onInputChange = (id: string, value: string | number) => {
    // Built from the store of this moment, so answers fetched meanwhile are never written back stale.
    const record = profileRecordAfterChange(selectUserMetaData(store.getState()), id, String(value));
    if (!record) return;
    dispatch(setSignUpData(record));
    if (network.current?.isConnected === true) {
      dispatch(updateUserMetaData(record));
    } else {
      dispatch(addNotification({ type: NotificationType.CANNOT_DO_UPDATE, messageTranslationString: 'TamiroProfile.cannotDoUpdate' }));
    }
  };

  const onLanguageChange = (_id: string, code: string | number) => {
    const chosen = String(code);
    void i18n.changeLanguage(chosen);
    // The language stays on the phone (and goes to the device); the account never holds it.
    dispatch(setCurrentLanguage(chosen));
  };

  const blindSideRow: Row = {
    labelKey: 'SignUp.userBlindSide',
    id: 'userBlindSide',
    prefixKey: 'SignUp.userBlindSidePrefix',
    options: MetadataSettings.blindSide.options,
    value: profile.blindSide,
    onChange: onInputChange,
  };
  const rows: Row[] = [
    {
      labelKey: 'SignUp.height',
      id: 'userHeight',
      prefixKey: 'SignUp.userHeightPrefix',
      options: heightOptions(unitSystem),
      value: profile.height,
      onChange: onInputChange,
    },
    {
      labelKey: 'SignUp.userCondition',
      id: 'userCondition',
      prefixKey: 'SignUp.userConditionPrefix',
      options: MetadataSettings.condition.options,
      value: profile.condition,
      onChange: onInputChange,
    },
    ...(showsBlindSide(profile.condition) ? [blindSideRow] : []),
    {
      labelKey: 'SignUp.userHearing',
      id: 'userHearing',
      prefixKey: 'SignUp.userHearingPrefix',
      options: MetadataSettings.hearingImpairment.options,
      value: profile.hearing,
      onChange: onInputChange,
    },
    {
      labelKey: 'Settings.whatHelp',
      id: 'userType',
      prefixKey: 'SignUp.userHelpPrefix',
      options: MetadataSettings.userType.options,
      value: profile.userType,
      onChange: onInputChange,
    },
    {
      labelKey: 'Settings.selectLanguage',
      id: 'languageDropdown',
      prefixKey: 'Settings.selectLanguagePrefix',
      options: languageOptions(devMode, language),
      value: language,
      onChange: onLanguageChange,
    },
  ];

  return (
    <View testID="informationComponent">
      <AppText preset="header" style={Common.profileStyle.headerTitle} {...accessibilityProps({ role: 'header' })}>
        {t('TamiroProfile.information')}
      </AppText>
      {rows.map((row) => (
        <View key={row.id} style={Common.profileStyle.toggleContainer}>
          {/* The dropdown speaks its own label, with the current choice. */}
          <AppText preset="medium" style={Common.profileStyle.paddingAfter10} {...accessibilityProps({ hidden: true })}>
            {t(row.labelKey)}
          </AppText>
          <Dropdown
            id={row.id}
            options={row.options}
            defaultValue={row.value}
            valueType="string"
            accessibilityPrefix={t(row.prefixKey)}
            onChange={row.onChange}
          />
        </View>
      ))}
      <View style={[Common.profileStyle.separator, Common.profileStyle.itemSeparator30]} />
    </View>
  );
}
