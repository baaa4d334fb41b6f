import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { APP_VERSION } from '@/core/config/constants';
import { updateSetting } from '@/device/settingsSlice';
import { migrationManifest } from './migrationManifest';
import { runMigration } from './migrationSteps';
import { storeMap } from './storeMap';

interface MigrationInputs {
  migration?: { latestMigrationLevel?: string };
  general?: { metadataLoaded?: boolean };
  settings?: { chosenUserSettings?: { volume?: unknown } };
}

/**
 * Brings records saved by an older app version up to date, once the account's metadata has been
 * read in this run (some steps must not be overwritten by that read). Draws its child unchanged.
 */
export function MigrationManager({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const store = useStore();
  const level = useSelector((state: MigrationInputs) => state.migration?.latestMigrationLevel);
  const metadataLoaded = useSelector((state: MigrationInputs) => state.general?.metadataLoaded === true);
  const volume = useSelector((state: MigrationInputs) => state.settings?.chosenUserSettings?.volume);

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
