/*
 * Runs the worker's message and click handling against in-memory windows, with no browser or
 * service worker. Each fake window records what is posted to it and how often it is focused, and
 * the fake client list records the query it was given. The tests pass these to the handlers, await
 * the result, then read the records back.
 */
import { backgroundNotification, ClientsLike, NOTIFICATION_ICON, onNotificationClick, WindowClientLike } from './worker-events';

function windowClient(url: string, frameType = 'top-level') {
  const posted: unknown[] = [];
  const client: WindowClientLike & { posted: unknown[]; focused: number } = {
    url,
    frameType,
    posted,
    focused: 0,
    postMessage: (m) => void posted.push(m),
    focus: async () => void client.focused++,
  };
  return client;
}

/**
 * Returns every window whatever the options ask for, so a test that cares about the query must
 * check `asked` itself.
 */
function fakeClients(windows: WindowClientLike[]) {
  const asked: unknown[] = [];
  const clients: ClientsLike = {
    matchAll: async (options) => {
      asked.push(options);
      return windows;
    },
  };
  return { clients, asked };
}

function click(data: unknown) {
  // The closure counts on the same object the handler receives, so a second close would show as 2.
  const notification = { data, closed: 0, close: () => void notification.closed++ };
  return { notification };
}

describe('the push worker', () => {
  const data = { title: 'New results', body: 'Mokoena, Thandiwe', Data1: '5012' };

  it('shows a data message with its title and body, the data attached', () => {
    expect(backgroundNotification({ data })).toEqual({ title: 'New results', options: { body: 'Mokoena, Thandiwe', data, icon: NOTIFICATION_ICON } });
    expect(backgroundNotification({})).toEqual({ title: '', options: { body: '', data: {}, icon: NOTIFICATION_ICON } });
  });

  it('hands a click to the first top-level app window under its control, in any letter case, and brings it forward', async () => {
    const other = windowClient('https://lab.example/elsewhere/index.html');
    const framed = windowClient('https://lab.example/vavudeved/index.html', 'nested');
    // Matches because the lower-cased address contains "/vavudeved"; the "Pro" after it does not
    // matter. `framed` has the path but is nested, and `second` qualifies too but comes later in
    // the list.
    const app = windowClient('https://lab.example/VAVudevedPro/index.html#x');
    const second = windowClient('https://lab.example/vavudeved/index.html');
    const { clients, asked } = fakeClients([other, framed, app, second]);
    const event = click(data);
    expect(await onNotificationClick(event, clients)).toBe(true);
    expect(event.notification.closed).toBe(1);
    expect(asked).toEqual([{ type: 'window', includeUncontrolled: false }]);
    expect(app.posted).toEqual([{ messageType: 'notificationclick', data }]);
    expect(app.focused).toBe(1);
    expect([other, framed, second].map((w) => w.posted.length)).toEqual([0, 0, 0]);
  });

  it('with no app window open only closes the notification', async () => {
    const { clients } = fakeClients([windowClient('https://lab.example/other/')]);
    const event = click(data);
    expect(await onNotificationClick(event, clients)).toBe(false);
    expect(event.notification.closed).toBe(1);
    expect(await onNotificationClick(click(data), fakeClients([]).clients)).toBe(false);
  });

  it('still delivers the click when the window refuses focus', async () => {
    const app = windowClient('https://lab.example/vavudeved/');
    // The message is posted before focus is tried and the rejection is caught, so the result stays
    // true.
    app.focus = () => Promise.reject(new Error('not allowed'));
    expect(await onNotificationClick(click(data), fakeClients([app]).clients)).toBe(true);
    expect(app.posted.length).toBe(1);
  });
});
