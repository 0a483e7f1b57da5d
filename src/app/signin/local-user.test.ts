import { memoryStore } from '../platform/key-value-store';
import { userListEntries } from '../core/device-store';
import { findLocalUser } from './local-user';

describe('findLocalUser', () => {
  const store = (entries: Record<string, string>) => {
    const s = memoryStore(entries);
    return { get: (k: string) => s.getItem(k) };
  };
  const device = store({
    UserList: 'FERJ,STAH,OBRS,KARO',
    FERJ_UserName: 'jfernandes',
    STAH_UserName: 'staidans',
    OBRS_UserName: 'JFernandes',
    // KARO has no stored name and matches nothing, not even an empty typed name.
  });

  it.each([
    ['staidans', 'STAH'],
    ['STAIDANS', 'STAH'],
    ['jfernandes', 'OBRS'], // two entries with the same name: the later one wins
    ['nobody', ''], // unknown: the sign-in leads to the wizard
    ['', ''],
  ])('%s -> %s', (typed, key) => expect(findLocalUser(device, typed)).toBe(key));

  it('finds nobody without a user list, or with a blank one', () => {
    expect(findLocalUser(store({ FERJ_UserName: 'jfernandes' }), 'jfernandes')).toBe('');
    expect(findLocalUser(store({ UserList: '  ', FERJ_UserName: 'jfernandes' }), 'jfernandes')).toBe('');
  });

  it('counts a trailing comma as an entry of its own', () => {
    expect(userListEntries('FERJ,')).toEqual(['FERJ', '']);
    expect(userListEntries(null)).toEqual([]);
  });
});
