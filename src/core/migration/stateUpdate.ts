/** Payload of every update action that a migration step dispatches. */
export interface StateUpdatePayload {
  stateName: string;
  newState: unknown;
}

/**
 * The migration update of a saved slice: sets one of the slice's own fields and refuses any other
 * name, so a migration cannot plant a field the slice does not know.
 */
export function applyStateUpdate(
  storeName: string,
  fields: readonly string[],
  target: object,
  { stateName, newState }: StateUpdatePayload,
): void {
  if (!fields.includes(stateName)) {
    console.error(`Migration error with the ${storeName} store. The following state was not found: ${stateName}`);
    return;
  }
  (target as Record<string, unknown>)[stateName] = newState;
}
