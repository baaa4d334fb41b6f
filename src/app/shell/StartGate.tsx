import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { useSelector } from 'react-redux';

import { selectCurrentLanguage, selectIsLoggedIn } from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { isSupported } from '@/core/i18n/languageDetection';
import { log } from '@/core/log/logger';

import { isSignedInAppLoaded, loadSignedInApp } from './signedInModule';
import { Splash } from './Splash';

const catalogMissing = (language: unknown): language is string =>
  typeof language === 'string' && isSupported(language) && !i18n.hasResourceBundle(language, 'translation');

/**
 * Keeps the splash up after the restore until what the first screen needs has arrived: the catalog
 * of the restored language (so the first screen is never read out in English to a walker who chose
 * another language) and, when signed in, the code of the signed-in screens (so the main stack
 * starts in the same pass as the application navigator, its routines first). Only the start
 * waits: later changes of language or account load while the app stays up.
 */
export function StartGate({ children }: { children: ReactNode }) {
  const language = useSelector(selectCurrentLanguage);
  const loggedIn = useSelector(selectIsLoggedIn) === true;
  const [ready, setReady] = useState(() => !catalogMissing(language) && (!loggedIn || isSignedInAppLoaded()));

  // An effect event: only the values of the start count, and the gate never closes again, so a
  // later change of language or account does not run the effect again.
  const loadWhatTheStartNeeds = useEffectEvent(() => {
    // Answers also when the catalog could not be fetched: the English texts then stand in.
    const catalog = catalogMissing(language)
      ? new Promise<void>((resolve) => void i18n.loadLanguages(language, () => resolve()))
      : undefined;
    const screens = loggedIn
      ? loadSignedInApp().catch((error: unknown) => {
          // The root switch asks again, and its error boundary shows what stays wrong.
          log.error('The signed-in screens could not be loaded', error);
        })
      : undefined;
    return Promise.all([catalog, screens]);
  });

  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadWhatTheStartNeeds().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);

  return ready ? <>{children}</> : <Splash />;
}
