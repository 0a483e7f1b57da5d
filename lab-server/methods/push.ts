// Push registrations: the device's push token (a phone's registration id or a browser's web push
// token) kept per device id, and removed again.
import { ProtocolViolation, type MethodDef } from './types.ts';

function text(value: unknown, key: string): string {
  if (typeof value !== 'string' || value === '') throw new ProtocolViolation(`"${key}" must be a text that is not empty`);
  return value;
}

export const pushMethods: MethodDef[] = [
  {
    ws: 'SecurityService',
    method: 'ActivatePushNotifications',
    // A phone sends the device id first, a browser its token first.
    keys: ['credentials', 'UDID', 'DeviceToken'],
    otherKeys: [['credentials', 'DeviceToken', 'UDID']],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const udid = text(body.UDID, 'UDID');
      const token = text(body.DeviceToken, 'DeviceToken');
      state.pushRegistrations.set(udid, { LoginName: user.LoginName, DeviceToken: token, browser: Object.keys(body)[1] === 'DeviceToken' });
      return { ActivatePushNotificationsResult: { Success: true } };
    },
  },
  {
    ws: 'SecurityService',
    method: 'DeActivatePushNotifications',
    keys: ['credentials', 'UDID'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const udid = text(body.UDID, 'UDID');
      if (state.pushRegistrations.get(udid)?.LoginName === user.LoginName) state.pushRegistrations.delete(udid);
      return { Message: 'Push notifications are switched off on this device.' };
    },
  },
];
