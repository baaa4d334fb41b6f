import { useSelector } from 'react-redux';
import { AuthNavigation } from '@/academy/onboarding/AuthNavigation';
import { MigrationManager } from '@/core/migration/MigrationManager';
import { MainStack } from './MainStack';
import { SplashNavigation } from './SplashNavigation';

interface SwitchState {
  splash: { isSplashScreenShown: boolean };
  auth: { isLoggedIn?: boolean };
}

/** The root switch; each branch is a fresh navigator that starts at its first route. */
export function Navigators() {
  const splashShown = useSelector((state: SwitchState) => state.splash.isSplashScreenShown);
  const loggedIn = useSelector((state: SwitchState) => state.auth.isLoggedIn === true);
  if (splashShown) return <SplashNavigation key="splash" />;
  if (loggedIn) {
    return (
      <MigrationManager key="main">
        <MainStack />
      </MigrationManager>
    );
  }
  return <AuthNavigation key="auth" />;
}
