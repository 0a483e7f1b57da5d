/*
 * Checks what leaves the device with a user and what goes into the backup, using in-memory stores
 * in place of the plain, secure and session ones. The helper builds a DeviceStore over given
 * entries, and the tests then look at the stores directly.
 */
import { memoryStore } from '../platform/key-value-store';
import { buildBackup, DeviceStore, removeCache, REMOVED_ON_DEREGISTER } from './device-store';

function device(entries: Record<string, string>) {
  const store = memoryStore(entries);
  // Seeded for BBB in each device, so its removal shows only in a test where BBB is the current
  // user.
  const secrets = new Map<string, string>([['BBB_FingerPrintToken', 'fp-secret']]);
  const secure = {
    get: async (k: string) => secrets.get(k) ?? null,
    set: async (k: string, v: string) => void secrets.set(k, v),
    remove: async (k: string) => void secrets.delete(k),
  };
  return { store, secrets, ds: new DeviceStore(store, secure) };
}

/**
 * Gives a user 19 plain entries: the 18 removable ones plus theme and grid choice make 20, less
 * the token, which belongs in the secure store.
 */
const userEntries = (k: string) => Object.fromEntries([...REMOVED_ON_DEREGISTER, '_ColorTheme', '_CumulativeGrid'].filter((n) => n !== '_FingerPrintToken').map((n) => [k + n, `${k}${n}-v`]));

describe('removeCache', () => {
  it('removes the 18 entries of the current user, keeps theme and grid choice, drops it from the list', async () => {
    const { store, ds, secrets } = device({ UserList: 'AAA,BBB,CCC', CurUser: 'BBB', ...userEntries('AAA'), ...userEntries('BBB') });
    const session = memoryStore({ Fromdate: '2026-01-01', FolioNumber: 'x' });
    removeCache(ds, session);
    await Promise.resolve();
    expect(store.getItem('UserList')).toBe('AAA,CCC');
    expect(store.getItem('CurUser')).toBeNull();
    expect(store.keys().filter((k) => k.startsWith('BBB_')).sort()).toEqual(['BBB_ColorTheme', 'BBB_CumulativeGrid']);
    // AAA is listed but not current, so its 19 entries must all survive.
    expect(store.keys().filter((k) => k.startsWith('AAA_')).length).toBe(20 - 1);
    expect(secrets.has('BBB_FingerPrintToken')).toBe(false);
    expect(session.keys()).toEqual([]);
  });

  it('without a current user clears only the session store', () => {
    const { store, ds } = device({ UserList: 'AAA', ...userEntries('AAA') });
    const session = memoryStore({ Fromdate: 'x' });
    removeCache(ds, session);
    expect(store.getItem('UserList')).toBe('AAA');
    expect(store.getItem('AAA_UDID')).not.toBeNull();
    expect(session.keys()).toEqual([]);
  });
});

describe('buildBackup', () => {
  // Prefixes are compared in lower case, so bbb_SortOrder belongs to BBB and keeps its own
  // spelling in the backup. isnative has no user prefix and CCC is not listed, so both stay out.
  it('holds the list, the current user and every entry of every listed user, any letter case', () => {
    const { store } = device({ UserList: 'AAA,BBB', CurUser: 'AAA', AAA_UDID: 'u1', bbb_SortOrder: '2', BBB_FullName: 'B', isnative: '1', CCC_UDID: 'x' });
    expect(buildBackup(store)).toEqual({ UserList: 'AAA,BBB', CurUser: 'AAA', AAA_UDID: 'u1', bbb_SortOrder: '2', BBB_FullName: 'B' });
  });

  it('never carries the fingerprint token, even if one sits in the plain store', () => {
    const { store } = device({ UserList: 'AAA', CurUser: 'AAA', AAA_FingerPrintToken: 'leak', AAA_UDID: 'u' });
    expect(buildBackup(store)).toEqual({ UserList: 'AAA', CurUser: 'AAA', AAA_UDID: 'u' });
  });

  // undefined stands for a store without the UserList key; the other two are present but blank
  // after trimming.
  it.each([[undefined], ['   '], ['']])('no backup for a user list of %j', (list) => {
    const { store } = device(list === undefined ? {} : { UserList: list });
    expect(buildBackup(store)).toBeNull();
  });

  it('CurUser is null when there is none', () => {
    const { store } = device({ UserList: 'AAA' });
    expect(buildBackup(store)).toEqual({ UserList: 'AAA', CurUser: null });
  });
});
