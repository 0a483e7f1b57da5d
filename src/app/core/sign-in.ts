import type { AuthenticateUserResult } from './user';
import type { Utils } from './utils';
import { BRIDGE, raiseEvent } from './event-bridge';
import type { ServerSession } from './session';

/**
 * How a session was reached:
 * - "sign-in": a user registered on this device signed in on the sign-in screen;
 * - "registration": a user new to this device signed in and the registration wizard has stored
 *   the user's preferences (push is switched on when the wizard offered it);
 * - "resumption": after a reload the server still holds this device user's session.
 */
export type SessionStart =
  | { via: 'sign-in'; user: AuthenticateUserResult }
  | { via: 'registration'; user: AuthenticateUserResult; push: boolean }
  | { via: 'resumption'; session: ServerSession };

/**
 * The one transition into "signed in" (the others: signed out -> signing in when the sign-in
 * screen or the wizard sends its request; signed in -> signed out on "show-login", raised by
 * sign-out, an unauthorised reply, a removed device or another user's session). The device's
 * current user must already be set. A new sign-in starts from the user's stored preferences, not
 * from the filters the last session left; a resumed session takes the server's copy. The caller
 * then makes its first screen the root.
 */
export function enterSession(u: Utils, start: SessionStart): void {
  if (start.via === 'resumption') {
    u.populateSessionfromServerSession(start.session);
    void u.menu.enable(true, 'loggedInMenu');
  } else {
    u.authenticatedUser = start.user;
    u.filters.clear();
    u.populateSessionfromLocalStorage(start.user);
  }
  const push = start.via === 'registration' ? start.push : u.store.user('_PushEnabled') === '1';
  if (push) u.activatePushNotifications();
  if (start.via === 'resumption') return;
  u.saveLocalStorage();
  raiseEvent(BRIDGE.results, 'change-loginuser');
}
