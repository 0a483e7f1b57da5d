// Application-core methods: the provider list and the device-store backup.
import { isPlainObject, parseJson } from '../http-util.ts';
import { providersOf } from '../users.ts';
import { ProtocolViolation, type MethodDef } from './types.ts';

export const coreMethods: MethodDef[] = [
  {
    ws: 'SecurityService',
    method: 'FetchProviders',
    keys: ['credentials'],
    auth: 'session',
    handle: ({ user, state }) => ({
      FetchProvidersResult: { Results: { Provider: providersOf(user, state.providers) } },
    }),
  },
  {
    ws: 'SecurityService',
    method: 'SaveLocalStorage',
    keys: ['credentials', 'UDID', 'LocalStorage'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      // Reading comes first because it throws on a bad backup, which leaves the user's earlier
      // backup in place. A good one replaces it, as one is kept per login name.
      const backup = readBackup(body.LocalStorage);
      state.localStorageBackups.set(user.LoginName, {
        UDID: body.UDID,
        backup,
        savedAt: new Date().toISOString(),
      });
      return { SaveLocalStorageResult: { Success: true } };
    },
  },
];

/** "LocalStorage" is JSON text: "UserList", "CurUser", then only entries of the listed users. */
function readBackup(text: unknown): Record<string, unknown> {
  // A value that is not text, empty text, broken JSON and a JSON array all end in the same
  // violation below.
  const backup = typeof text === 'string' ? parseJson(text) : null;
  if (!isPlainObject(backup)) throw new ProtocolViolation('"LocalStorage" must be a JSON object as text');
  // Object.keys gives whole-number names first and the rest in the order they were written, so a
  // key such as "7" would also break the required start.
  const [first, second, ...entries] = Object.keys(backup);
  if (first !== 'UserList' || second !== 'CurUser') {
    throw new ProtocolViolation('"LocalStorage" must begin with "UserList" and "CurUser"');
  }
  if (typeof backup.UserList !== 'string') throw new ProtocolViolation('"UserList" must be a text');
  // A UserList of "AB,Cd" gives the prefixes "ab_" and "cd_", so "Ab_x" is accepted and "ef_x" is
  // stray. With an empty UserList there are no prefixes, and any further entry is refused.
  const prefixes = backup.UserList.split(',').filter(Boolean).map((key) => `${key.toLowerCase()}_`);
  const stray = entries.filter((name) => !prefixes.some((p) => name.toLowerCase().startsWith(p)));
  if (stray.length) throw new ProtocolViolation(`"LocalStorage" holds entries of no listed user: ${stray.join(', ')}`);
  return backup;
}
