/*
 * Checks that bridge events reach a listener on the named element with their detail, at once or
 * after a delay, and that a missing element is reported as false. Listeners write into one array,
 * so its order shows when each event arrived.
 */
import { BRIDGE, bridgeDetail, raiseEvent, raiseEventLater, SCREEN_BRIDGE } from './event-bridge';

describe('the event bridge', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('raises an event with its detail on its element, now or after the navigation delay', () => {
    const el = document.createElement('div');
    el.id = BRIDGE.results;
    document.body.appendChild(el);
    const seen: unknown[] = [];
    el.addEventListener('show-addonrequest', (e) => seen.push(bridgeDetail('show-addonrequest', e)?.req));
    el.addEventListener('change-loginuser', (e) => seen.push(e.type));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    raiseEventLater(BRIDGE.results, 'show-addonrequest', { req: { RequisitionId: 12 } });
    raiseEventLater(BRIDGE.results, 'change-loginuser', undefined, 1);
    // This raise runs its listener before returning, so it is recorded ahead of the two waiting
    // timers.
    expect(raiseEvent(BRIDGE.results, 'change-loginuser')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['change-loginuser', 'change-loginuser']);
    // 1 + 299 reaches the default 300 ms, when the event with the requisition is due.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual(['change-loginuser', 'change-loginuser', { RequisitionId: 12 }]);
  });

  it('reports an element that is not in the document, and names each event with its element', () => {
    expect(raiseEvent(SCREEN_BRIDGE.specimenList, 'reload-page')).toBe(false);
    // @ts-expect-error: "show-login" is raised on the sign-in element only
    raiseEvent(BRIDGE.results, 'show-login');
    // @ts-expect-error: "show-addorder" carries the patient
    raiseEvent(BRIDGE.results, 'show-addorder');
  });
});
