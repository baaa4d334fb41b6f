import { MigrationManager } from '@/app/migration/MigrationManager';

import { MainStack } from './MainStack';

/**
 * The signed-in branch of the root switch, loaded on its first use: a walker who is not signed in
 * starts without the tabs' code. The migration manager and the main stack arrive together, so their
 * start-up routines still run in one pass, the stack's before the manager's.
 */
export function SignedInApp() {
  return (
    <MigrationManager>
      <MainStack />
    </MigrationManager>
  );
}
