import { useSelector } from 'react-redux';
import { AuthNavigation } from '@/app/shell/AuthNavigation';
import { selectIsLoggedIn } from '@/core/auth/authSlice';
import { MigrationManager } from '@/core/migration/MigrationManager';
import { selectIsSplashScreenShown } from '@/core/splash/splashSlice';
import { MainStack } from './MainStack';
import { SplashNavigation } from './SplashNavigation';

/** The root switch; each branch is a fresh navigator that starts at its first route. */
export function Navigators() {
  const splashShown = useSelector(selectIsSplashScreenShown);
  const loggedIn = useSelector(selectIsLoggedIn) === true;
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
