/*
 * Checks the iOS push adapter without a phone: a fake plugin stands in for the messaging plugin,
 * records what it was asked and lets a test play events by name. Recording handlers collect the
 * tokens and notifications that come out at the other end. Each test runs init before anything
 * else on the adapter, since that is where the listeners are registered; an event played earlier
 * would reach nobody.
 */
import type { PushHandlers, PushNotification } from './push-service';
import { MessagingPlugin, messagingPushService } from './push-service';

type Listener = (event: never) => void;

/** The push project's plugin on a phone: permission as given, one token, events played by the test. */
function fakeMessaging(permission: string, prompted = 'granted') {
  const listeners = new Map<string, Listener>();
  // Keeps the order of the calls as well as their number, so a test can prove that permission came
  // before the token.
  const asked: string[] = [];
  const plugin = {
    removeAllListeners: async () => listeners.clear(),
    addListener: async (name: string, fn: Listener) => (listeners.set(name, fn), { remove: async () => undefined }),
    checkPermissions: async () => ({ receive: permission }),
    requestPermissions: async () => (asked.push('permission'), { receive: prompted }),
    getToken: async () => (asked.push('token'), { token: 'project-token-1' }),
  };
  // An event without a listener is dropped silently, so a misspelt name shows up only as a missing
  // result.
  const play = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  return { plugin: plugin as unknown as MessagingPlugin, play, asked };
}

function recorder() {
  const tokens: string[] = [];
  const notifications: PushNotification[] = [];
  const handlers: PushHandlers = {
    registration: (t) => void tokens.push(t),
    notification: (n) => void notifications.push(n),
    error: () => undefined,
  };
  return { tokens, notifications, handlers };
}

const options = {
  android: { senderID: '123', forceShow: true, clearNotifications: false },
  ios: { senderID: '123', alert: 'true', badge: 'true', sound: 'true' },
} as const;

describe('the iOS push service of the push project', () => {
  it('hands the server the project token once, and again only when the project renews it', async () => {
    const m = fakeMessaging('granted');
    const r = recorder();
    await messagingPushService(m.plugin, () => true).init(options, r.handlers);
    // By now init has passed on project-token-1 from getToken, so this event repeats it and is
    // swallowed; project-token-2 differs from the last one sent and goes through.
    m.play('tokenReceived', { token: 'project-token-1' });
    m.play('tokenReceived', { token: 'project-token-2' });
    expect(r.tokens).toEqual(['project-token-1', 'project-token-2']);
    expect(m.asked).toEqual(['token']);
  });

  it('reads a tap as a background notification and an arrival in front as foreground, with the patient as text', async () => {
    const m = fakeMessaging('granted');
    const r = recorder();
    await messagingPushService(m.plugin, () => true).init(options, r.handlers);
    const notification = { id: 'n1', title: 'New results', body: 'Ahmed Patel', data: { Data1: 7003, aps: {} } };
    m.play('notificationActionPerformed', { actionId: 'tap', notification });
    // Without data the patient stays undefined and does not become the text "undefined".
    m.play('notificationReceived', { notification: { ...notification, data: undefined } });
    expect(r.notifications.map((n) => n.additionalData)).toEqual([
      { aps: {}, Data1: '7003', foreground: false, notId: 'n1' },
      { Data1: undefined, foreground: true, notId: 'n1' },
    ]);
  });

  // The last row would be granted if it asked, so its empty list proves that an earlier refusal
  // ends init without a dialog.
  it.each([
    ['asks once and goes on when the user allows', 'prompt', 'granted', ['permission', 'token'], false],
    ['asks no token when the user refuses', 'prompt-with-rationale', 'denied', ['permission'], true],
    ['asks nothing of a user who refused before', 'denied', 'granted', [], true],
  ])('%s', async (_name, permission, prompted, asked, fails) => {
    const m = fakeMessaging(permission, prompted);
    const start = messagingPushService(m.plugin, () => true).init(options, recorder().handlers);
    await (fails ? expect(start).rejects.toThrow(/not permitted/) : start);
    expect(m.asked).toEqual(asked);
  });
});
