import { USER_LIST, userListEntries, type DeviceStore } from '../core/device-store';

/**
 * The key of the device's user whose stored "_UserName" is the typed name, letter case ignored;
 * the last match in "UserList" wins. "" when no user of the device has that name.
 */
export function findLocalUser(store: Pick<DeviceStore, 'get'>, typedName: string): string {
  const wanted = typedName.toLowerCase();
  let found = '';
  for (const key of userListEntries(store.get(USER_LIST))) {
    const name = store.get(`${key}_UserName`);
    if (name !== null && name.toLowerCase() === wanted) found = key;
  }
  return found;
}
