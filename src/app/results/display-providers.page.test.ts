/*
 * Opens the provider popover with chosen stored values and follows two results: which boxes are
 * ticked and what the session holds. They can differ for a while, because the component delays
 * some writes and corrections by 100 ms. Fake timers let the tests look at both sides of that
 * pause.
 */
import { TestBed } from '@angular/core/testing';
import { setupResults } from '../../testing/results-harness';
import { DisplayProvidersPage } from './display-providers.page';

/**
 * The order 5, 3, 9 is neither ascending nor descending, so a result in list order cannot be
 * mistaken for a sorted one.
 */
const providers = [5, 3, 9].map((RowId) => ({ RowId, Mnemonic: `M${RowId}`, FullName: `Dr ${RowId}`, Language: 'English' }));

function build(opts: { session?: string; kind?: string; stored?: string; own?: string } = {}) {
  // The timer is faked before the component exists, since opening it already schedules the end of
  // its busy time.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const h = setupResults();
  // Providers and stored values must be in place before createComponent, because the component
  // reads them while it is constructed.
  h.utils.arrProviders = providers;
  if (opts.session !== undefined) h.shell.sessionStore.setItem('DisplayProviders', opts.session);
  for (const [k, v] of Object.entries({ CurUser: 'FERJ', FERJ_UserType: opts.kind ?? 'Doctor', FERJ_ReportProvider: opts.own ?? '9', FERJ_DisplayProviders: opts.stored ?? '3,9' })) h.shell.deviceStore.setItem(k, v);
  const fixture = TestBed.createComponent(DisplayProvidersPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Change detection runs first so the boxes reflect the latest ticks; the ids come back in the
  // order of the rows.
  const ticked = () => (fixture.detectChanges(), [...el.querySelectorAll('ion-checkbox')].filter((c) => (c as HTMLIonCheckboxElement).checked).map((c) => c.closest('[data-provider]')!.getAttribute('data-provider')));
  const tick = (id: string, on: boolean) => {
    // The event only reports a new state, as a user's tap would; it does not change the box's own
    // checked value.
    const box = el.querySelector(`[data-provider="${id}"] ion-checkbox`)!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
  };
  const session = () => h.shell.sessionStore.getItem('DisplayProviders');
  return { ...h, fixture, el, ticked, tick, session, screen: fixture.componentInstance };
}

describe('the provider popover', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('ticks the session selection, lists a new selection in provider order at once, and refuses to untick the last box', async () => {
    const b = build({ session: '9,3' });
    expect(b.el.querySelector('[data-provider="5"]')!.textContent).toContain('Dr 5 - M5 (English)');
    expect(b.ticked()).toEqual(['3', '9']);
    b.tick('5', true);
    expect(b.session()).toBe('9,3'); // busy for 100 ms after opening
    await vi.advanceTimersByTimeAsync(100);
    b.tick('5', true);
    expect(b.session()).toBe('5,3,9');
    b.tick('3', false);
    b.tick('9', false);
    expect(b.session()).toBe('5');
    // Removing 5 would leave nothing, so the session keeps '5' and the tick returns after the
    // pause.
    b.tick('5', false);
    expect([b.toasts, b.session()]).toEqual([['Cannot deselect all'], '5']);
    await vi.advanceTimersByTimeAsync(100);
    expect(b.ticked()).toEqual(['5']);
  });

  // Without a session value the doctor's own provider, 9, is ticked. The other two kinds open with
  // no ticks although the session names 5 and 3.
  it.each([
    { kind: 'Doctor', session: undefined, ticked: ['9'] },
    { kind: 'Hospital', session: '5,3', ticked: [] },
    { kind: 'Insurance', session: '5,3', ticked: [] },
  ])('opening for a $kind user with session "$session"', ({ kind, session, ticked }) => {
    expect(build({ kind, session }).ticked()).toEqual(ticked);
  });

  it('"Select All" selects every provider in list order', async () => {
    const b = build({ session: '3' });
    await vi.advanceTimersByTimeAsync(100);
    b.screen.selectall();
    expect(b.ticked()).toEqual(['5', '3', '9']);
    await vi.advanceTimersByTimeAsync(100);
    expect(b.session()).toBe('5,3,9');
  });

  // The doctor returns to the stored '3,9' and the hospital user to the single provider 9. The
  // insurance user ends with an empty session, and the message comes from the delayed check that
  // finds no ticks.
  it.each([
    { kind: 'Doctor', ticked: ['3', '9'], session: '3,9', toasts: [] },
    { kind: 'Hospital', ticked: ['9'], session: '9', toasts: [] },
    { kind: 'Insurance', ticked: [], session: '', toasts: ['Cannot deselect all'] },
  ])('"Reset Selection" for a $kind user', async ({ kind, ticked, session, toasts }) => {
    const b = build({ kind, session: '5' });
    await vi.advanceTimersByTimeAsync(100);
    b.screen.selectdefault();
    expect(b.ticked()).toEqual(ticked);
    await vi.advanceTimersByTimeAsync(100);
    expect([b.session(), b.toasts]).toEqual([session, toasts]);
  });
});
