/*
 * Runs enterSession through its three ways in and compares the effects: which filters result,
 * whether push is activated, and whether the user change is saved and announced. Each case starts
 * from the same stored preferences and the same leftover filter, so the differences come from the
 * start value alone. Push, saving and the menu are replaced by spies, while the filters and the
 * bridge event are real.
 */
import { setupUtils } from '../../testing/utils-harness';
import { BRIDGE } from './event-bridge';
import { enterSession, type SessionStart } from './sign-in';

const user = { UserType: 'Doctor', LoginName: 'jfernandes' };

describe('entering a signed-in session', () => {
  // A leftover element with the same id could receive the next case's event in place of that
  // case's own.
  afterEach(() => document.getElementById(BRIDGE.results)?.remove());

  // The registration case passes push: false although the stored preference is "1", which shows
  // that the wizard's answer wins. In the resumption case an empty SortBy becomes the default,
  // "result".
  it.each<[string, SessionStart, { push: boolean; announced: boolean; filters: Record<string, string> }]>([
    ['a sign-in starts from the preferences', { via: 'sign-in', user }, { push: true, announced: true, filters: { DisplayProviders: '1001', FollowUp: '0', ShowUnread: '1' } }],
    ['a registration pushes only when the wizard offered it', { via: 'registration', user, push: false }, { push: false, announced: true, filters: { DisplayProviders: '1001', FollowUp: '0', ShowUnread: '1' } }],
    [
      'a resumption takes the server\'s copy',
      { via: 'resumption', session: { authentic: true, DisplayProviders: '1002', FollowUp: '1', ShowUnread: '0', SortBy: '' } },
      { push: true, announced: false, filters: { DisplayProviders: '1002', FollowUp: '1', ShowUnread: '0', SortBy: 'result' } },
    ],
  ])('%s', (_, start, want) => {
    const { utils, shell } = setupUtils();
    // Preferences are stored under the current user's name: with CurUser "FERJ", asking for
    // "_ShowUnread" reads "FERJ_ShowUnread".
    for (const [k, v] of Object.entries({ CurUser: 'FERJ', FERJ_DisplayProviders: '1001', FERJ_ShowUnread: '1', FERJ_PushEnabled: '1' })) shell.deviceStore.setItem(k, v);
    // Two different steps remove this value: a new sign-in clears the filters first, while a
    // resumption overwrites it with an empty string because the reply has no IDnumber.
    shell.sessionStore.setItem('IDnumber', '8001015009087');
    const push = vi.spyOn(utils, 'activatePushNotifications').mockImplementation(() => undefined);
    const save = vi.spyOn(utils, 'saveLocalStorage').mockImplementation(() => undefined);
    const menu = vi.spyOn(utils.menu, 'enable').mockResolvedValue(undefined as never);
    const bridge = Object.assign(document.createElement('div'), { id: BRIDGE.results });
    document.body.appendChild(bridge);
    const announced = vi.fn();
    bridge.addEventListener('change-loginuser', announced);

    enterSession(utils, start);

    expect(utils.filters.pick(...(Object.keys(want.filters) as never[]))).toEqual(want.filters);
    // What the tab's last session left behind is never carried into the new one.
    expect(utils.filters.get('IDnumber')).toBe('');
    expect(push).toHaveBeenCalledTimes(want.push ? 1 : 0);
    expect(announced).toHaveBeenCalledTimes(want.announced ? 1 : 0);
    expect(save).toHaveBeenCalledTimes(want.announced ? 1 : 0);
    expect(menu).toHaveBeenCalledTimes(start.via === 'resumption' ? 1 : 0);
    // A resumption carries no user object, so this member stays unset there.
    expect(utils.authenticatedUser).toBe(start.via === 'resumption' ? undefined : user);
  });
});
