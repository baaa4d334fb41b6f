import type { PermissionName, PermissionResult, RuntimePermissions } from './types';

export type { PermissionName, PermissionResult, RuntimePermissions } from './types';

export const PERMISSIONS = {
  ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'BLUETOOTH_CONNECT',
} as const satisfies Record<PermissionName, PermissionName>;

// The browser has no runtime permission prompts of this kind: answers come from a table that tests
// and the developer set (every permission granted unless told otherwise).
let answers: Partial<Record<PermissionName, PermissionResult>> = {};
const asked: PermissionName[][] = [];
// As on a phone, a permission is granted only once a request was answered "granted".
const granted = new Set<PermissionName>();

const answerFor = (name: PermissionName): PermissionResult => answers[name] ?? 'granted';

export const permissions: RuntimePermissions = {
  async request(name) {
    asked.push([name]);
    return remember(name, answerFor(name));
  },
  async requestMultiple(names) {
    asked.push([...names]);
    return Object.fromEntries(names.map((name) => [name, remember(name, answerFor(name))]));
  },
  async check(name) {
    return granted.has(name);
  },
};

function remember(name: PermissionName, result: PermissionResult): PermissionResult {
  if (result === 'granted') granted.add(name);
  else granted.delete(name);
  return result;
}

/** Acts as if these permissions had been granted earlier (and only these). */
export function setGrantedPermissions(names: PermissionName[]): void {
  granted.clear();
  for (const name of names) granted.add(name);
}

/** Sets how the simulated system answers; an empty table grants everything. */
export function setPermissionAnswers(table: Partial<Record<PermissionName, PermissionResult>>): void {
  answers = { ...table };
}

/** Every request made so far, one list of names per system request. */
export function permissionRequests(): PermissionName[][] {
  return asked.map((names) => [...names]);
}

export function resetPermissions(): void {
  answers = {};
  asked.length = 0;
  granted.clear();
}
