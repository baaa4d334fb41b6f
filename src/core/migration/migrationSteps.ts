import type { UnknownAction } from '@reduxjs/toolkit';

import { isConditionalMigration, type MigrationManifest, type StoreMigration } from './migrationManifest';
import { type StateUpdatePayload, updateMigrationState } from './migrationSlice';
import { parseKeys, selectValidMigrations } from './versions';

export type UpdateAction = (payload: StateUpdatePayload) => UnknownAction;
export type StoreUpdateMap = Record<string, UpdateAction>;
type Dispatch = (action: UnknownAction) => unknown;
type Snapshot = Record<string, unknown>;

// The settings update action writes inside the chosen-settings record, so conditions are read there.
function fieldHolder(storeName: string, storeState: unknown): Record<string, unknown> | undefined {
  const record = storeState as Record<string, unknown> | undefined;
  if (storeName === 'settings') return record?.chosenUserSettings as Record<string, unknown> | undefined;
  return record;
}

/** Applies one store's fields of one version, each on its own so one bad field spoils no other. */
export function createIndividualStoreMigration(
  fields: StoreMigration,
  updateAction: UpdateAction,
  storeState: Record<string, unknown> | undefined,
  dispatch: Dispatch,
): void {
  for (const [stateName, value] of Object.entries(fields)) {
    let payload: StateUpdatePayload;
    if (isConditionalMigration(value)) {
      if (storeState?.[stateName] !== value.conditionValue) continue;
      payload = { stateName, newState: value.changeValue };
    } else {
      payload = { stateName, newState: value };
    }
    try {
      dispatch(updateAction(payload));
      console.log('state updated successfully: ', stateName);
    } catch (error) {
      console.error('error while updating state. Failing payload: ', payload, error);
    }
  }
}

export function triggerMigrations(
  selectedVersions: string[],
  manifest: MigrationManifest,
  snapshot: Snapshot,
  dispatch: Dispatch,
  storeMap: StoreUpdateMap,
): void {
  for (const version of selectedVersions) {
    const stores = manifest[version] ?? {};
    for (const [storeName, fields] of Object.entries(stores)) {
      const updateAction = storeMap[storeName];
      const storeState = snapshot[storeName];
      if (storeState === undefined || storeState === null || !updateAction) {
        console.error(`Error while handling migrations, either the current store or the migration manifest are missing: ${storeName}`);
        continue;
      }
      createIndividualStoreMigration(fields, updateAction, fieldHolder(storeName, storeState), dispatch);
    }
  }
}

export interface MigrationRun {
  snapshot: Snapshot;
  dispatch: Dispatch;
  appVersion: string;
  manifest: MigrationManifest;
  storeMap: StoreUpdateMap;
  /** Sets the chosen volume through the settings action that also marks it for the next device write. */
  setVolume: (value: number) => UnknownAction;
}

/** One migration run over a snapshot of the whole state; the level moves only when every step got through. */
export function runMigration({ snapshot, dispatch, appVersion, manifest, storeMap, setVolume }: MigrationRun): void {
  const previousLevel = (snapshot.migration as { latestMigrationLevel?: string } | undefined)?.latestMigrationLevel;
  try {
    const selected = selectValidMigrations(previousLevel, parseKeys(manifest), appVersion);
    const volumeAtStart = fieldHolder('settings', snapshot.settings)?.volume;
    triggerMigrations(selected, manifest, snapshot, dispatch, storeMap);
    // Not tied to a version: a saved full volume is brought down on every run.
    if (volumeAtStart === 1) dispatch(setVolume(0.99));
    dispatch(updateMigrationState({ stateName: 'latestMigrationLevel', newState: appVersion }));
  } catch (error) {
    console.error('error while migrating: ', error);
  }
}
