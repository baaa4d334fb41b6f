import { permissions, resetPermissions, setGrantedPermissions, setPermissionAnswers } from './index';

afterEach(() => {
  resetPermissions();
});

describe('permission check', () => {
  it('a permission counts as granted only after a request granted it, and until one refuses it', async () => {
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    await permissions.requestMultiple(['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN']);
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    setPermissionAnswers({ ACCESS_FINE_LOCATION: 'never_ask_again' });
    await permissions.request('ACCESS_FINE_LOCATION');
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    await expect(permissions.check('BLUETOOTH_SCAN')).resolves.toBe(true);
  });

  it('tests can act as a phone that granted some permissions earlier', async () => {
    setGrantedPermissions(['BLUETOOTH_CONNECT']);
    await expect(permissions.check('BLUETOOTH_CONNECT')).resolves.toBe(true);
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(false);
  });
});
