import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { selectCurrentLanguage } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { locateUser } from '@/navigation/geo/locateUser';
import { sendLastCommands } from '@/navigation/navigationSlice';
import { accessibilityProps } from '@/platform/a11y';
import { AppButton } from '@/ui/AppButton';

/**
 * Runs locate-me at most once at a time: a press while one is under way does nothing. Each pane
 * keeps its own flag, set once the pane is shown.
 */
function useLocateMe() {
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectCurrentLanguage);
  const ready = useRef(false);
  useEffect(() => {
    ready.current = true;
    return () => {
      ready.current = false;
    };
  }, []);
  return useCallback(async () => {
    if (!ready.current) return;
    ready.current = false;
    try {
      await locateUser(dispatch, language);
    } finally {
      ready.current = true;
    }
  }, [dispatch, language]);
}

// The title is the button's name; what it does is its hint, so that it is not announced as another button's action.
function PaneButton({
  titleKey,
  hintKey,
  testID,
  onPress,
}: {
  titleKey: CatalogKey;
  hintKey: CatalogKey;
  testID: string;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <AppButton
      testID={testID}
      title={t(titleKey)}
      customAccessibilityHint={t(titleKey)}
      preset="primaryBgBorderBottomMargin"
      textPreset="medium"
      onPress={onPress}
      {...accessibilityProps({ hint: t(hintKey) })}
    />
  );
}

export function RepeatLastCommandButton() {
  const dispatch = useAppDispatch();
  const onSendLastCommands = useCallback(() => void dispatch(sendLastCommands()), [dispatch]);
  return (
    <PaneButton
      testID="navigationButton"
      titleKey="Navigation.repeatLastCommand"
      hintKey="Navigation.navigationButtonAccessibilityHint"
      onPress={onSendLastCommands}
    />
  );
}

export function LocateMeButton() {
  const locateMe = useLocateMe();
  return (
    <PaneButton
      testID="locateMeButton"
      titleKey="TamiroWalking.locateMe"
      hintKey="TamiroWalking.locateMeAccessibilityHint"
      onPress={() => void locateMe()}
    />
  );
}
