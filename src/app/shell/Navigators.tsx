import { Suspense, useEffect } from 'react';
import { useSelector } from 'react-redux';

import { AuthNavigation } from '@/app/shell/AuthNavigation';
import { selectIsLoggedIn } from '@/core/auth/authSlice';
import { selectIsSplashScreenShown } from '@/core/splash/splashSlice';
import { focusScreen } from '@/platform/a11y';

import { SignedInApp } from './signedInModule';
import { Splash } from './Splash';
import { SplashNavigation } from './SplashNavigation';

/** The root switch; each branch is a fresh navigator that starts at its first route. */
export function Navigators() {
  const splashShown = useSelector(selectIsSplashScreenShown);
  const loggedIn = useSelector(selectIsLoggedIn) === true;
  const branch = splashShown ? 'splash' : loggedIn ? 'main' : 'auth';
  // Each branch is a new set of screens: the focus follows to the first one's title.
  useEffect(() => focusScreen(), [branch]);
  if (splashShown) return <SplashNavigation key="splash" />;
  if (loggedIn) {
    // After a sign-in the splash stays while the signed-in screens load.
    return (
      <Suspense key="main" fallback={<Splash />}>
        <SignedInApp />
      </Suspense>
    );
  }
  return <AuthNavigation key="auth" />;
}
