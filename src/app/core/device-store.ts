import type { KeyValueStore } from '../platform/key-value-store';
import type { SecureStore } from '../platform/secure-store';
import type { Utils } from './utils';

/** Entries a user owns on the device, each stored as "<user key>_<name>". */
export type UserEntry =
  | '_UDID' | '_ReportProvider' | '_DisplayProviders' | '_ShowElectronicOrderMenu' | '_FullName' | '_Orientation'
  | '_ShowUnread' | '_SplitScreenMenu' | '_SortOrder' | '_PinAllDevices' | '_UserType' | '_DaysNewResults'
  | '_UserName' | '_ColorTheme' | '_PushEnabled' | '_UseFingerPrint' | '_FingerPrintToken' | '_UsePin'
  | '_HasAccepted' | '_CumulativeGrid';

/** What removing a user from the device deletes; the theme and the grid choice stay behind. */
export const REMOVED_ON_DEREGISTER: readonly UserEntry[] = [
  '_UDID', '_ReportProvider', '_DisplayProviders', '_FullName', '_Orientation', '_ShowUnread', '_PinAllDevices',
  '_UserType', '_DaysNewResults', '_UserName', '_PushEnabled', '_UsePin', '_HasAccepted', '_UseFingerPrint',
  '_FingerPrintToken', '_ShowElectronicOrderMenu', '_SplitScreenMenu', '_SortOrder',
];

/** Kept in the OS keychain, never in the plain store, and never sent in the backup. */
export const SECURE_ENTRY: UserEntry = '_FingerPrintToken';

export const CUR_USER = 'CurUser';
export const USER_LIST = 'UserList';

/** The device store as the screens use it: global entries and the current user's entries. */
export class DeviceStore {
  constructor(
    readonly store: KeyValueStore,
    readonly secure: SecureStore,
  ) {}

  get curUser(): string | null {
    return this.store.getItem(CUR_USER);
  }

  get(key: string): string | null {
    return this.store.getItem(key);
  }

  set(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  /** The current user's entry, null without a current user or without the entry. */
  user(name: UserEntry): string | null {
    const cur = this.curUser;
    return cur === null ? null : this.store.getItem(cur + name);
  }

  setUser(name: UserEntry, value: string): void {
    const cur = this.curUser;
    if (cur !== null) this.store.setItem(cur + name, value);
  }

  userList(): string[] {
    return userListEntries(this.store.getItem(USER_LIST));
  }
}

/** The keys of "UserList"; a missing or blank list has none, and a trailing comma counts as an empty entry. */
export function userListEntries(list: string | null): string[] {
  return list === null || list.trim() === '' ? [] : list.split(',');
}

/**
 * Removes the current user from the device: its entries (but the theme and grid choice), the
 * current-user mark, the session store and its place in the user list.
 */
export function removeCache(ds: DeviceStore, session: KeyValueStore): void {
  const cur = ds.curUser;
  if (cur !== null) {
    for (const name of REMOVED_ON_DEREGISTER) {
      if (name === SECURE_ENTRY) void ds.secure.remove(cur + name).catch(() => undefined);
      else ds.remove(cur + name);
    }
    ds.remove(CUR_USER);
  }
  session.clear();
  if (cur === null) return;
  const list = ds.get(USER_LIST) ?? '';
  ds.set(USER_LIST, list.split(',').filter((k) => k !== cur).join(','));
}

/** The backup the server keeps of the device store; the fingerprint token is left out on purpose. */
export interface LocalStorageBackup {
  UserList: string;
  CurUser: string | null;
  [entry: string]: string | null;
}

export function buildBackup(store: KeyValueStore): LocalStorageBackup | null {
  const userList = store.getItem(USER_LIST);
  if (userList === null || userList.trim() === '') return null;
  const backup: LocalStorageBackup = { UserList: userList, CurUser: store.getItem(CUR_USER) };
  const keys = store.keys();
  for (const user of userList.split(',')) {
    const prefix = `${user}_`.toLowerCase();
    for (const k of keys) {
      if (!k.toLowerCase().startsWith(prefix)) continue;
      if (k.toLowerCase().endsWith(SECURE_ENTRY.toLowerCase())) continue;
      const v = store.getItem(k);
      if (v !== null) backup[k] = v;
    }
  }
  return backup;
}

export const BACKUP_DELAY_MS = 5000;

/** Schedules a backup of the device store as it will be 5 seconds from now; its reply is not read. */
export function saveLocalStorage(u: Pick<Utils, 'callWS' | 'shell' | 'store' | 'URLSaveLocalStorage'>): void {
  setTimeout(() => {
    const backup = buildBackup(u.shell.deviceStore);
    if (!backup) return;
    u.callWS(u.URLSaveLocalStorage, { credentials: {}, UDID: u.store.user('_UDID'), LocalStorage: JSON.stringify(backup) }, false)
      .subscribe({ error: () => undefined });
  }, BACKUP_DELAY_MS);
}
