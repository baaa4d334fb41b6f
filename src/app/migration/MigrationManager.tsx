import { type ReactNode, useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { APP_VERSION } from '@/core/config/constants';
import { selectMetadataLoaded } from '@/core/general/generalSlice';
import { migrationManifest } from '@/core/migration/migrationManifest';
import { selectLatestMigrationLevel } from '@/core/migration/migrationSlice';
import { runMigration } from '@/core/migration/migrationSteps';
import { selectChosenUserSettings, updateSetting } from '@/device/settingsSlice';

import { storeMap } from './storeMap';

/**
 * Brings records saved by an older app version up to date, once the account's metadata has been
 * read in this run (some steps must not be overwritten by that read). Draws its child unchanged.
 */
export function MigrationManager({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const store = useStore();
  const level = useSelector(selectLatestMigrationLevel);
  const metadataLoaded = useSelector(selectMetadataLoaded) === true;
  // A settings record saved without its chosen settings still restores as it was saved.
  const volume = useSelector(selectChosenUserSettings)?.volume;

  useEffect(() => {
    if (!metadataLoaded || String(level) === APP_VERSION) return;
    runMigration({
      snapshot: store.getState() as Record<string, unknown>,
      dispatch,
      appVersion: APP_VERSION,
      manifest: migrationManifest,
      storeMap,
      setVolume: (value) => updateSetting({ id: 'volume', value }),
    });
  }, [level, metadataLoaded, volume, dispatch, store]);

  return <>{children}</>;
}
