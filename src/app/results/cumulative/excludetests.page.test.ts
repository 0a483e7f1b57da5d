/*
 * Drives the option popovers, the excluded-test list and the test search as rendered components,
 * with the server's replies supplied by hand. Each test first calls setupUtils, directly or
 * through openMain or openAdd, because that configures the TestBed from which the spies and
 * components are taken. A page's request is then matched by URL and flushed, and the component
 * must become stable before its DOM is read. The TestBed is reset after each test, so that no spy
 * or pending request reaches the next one.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Navigation } from '../../core/navigation';
import { setupUtils, TEST_BASE } from '../../../testing/utils-harness';
import { ExcludeTestsAddPage } from './excludetests-add.page';
import { ExcludeTestsMainPage } from './excludetests-main.page';
import { CumulativeGridOptionsPage } from './grid-options.page';
import type { Test } from '../../shared/grid-records';
import { CumulativePdfOptionsPage } from './pdf-options.page';

/**
 * expectOne compares the complete URL as text, so these three must match what the pages build,
 * character for character.
 */
const GET = `${TEST_BASE}ws.php?ws=PatientService&method=GetCumulativeExcludeTests`;
const UPDATE = `${TEST_BASE}ws.php?ws=PatientService&method=UpdateCumulativeExcludeTests`;
const FILTER = `${TEST_BASE}ws.php?ws=PatientService&method=FilterDefaulTestList`;
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets them finish
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both fixtures carry RSSMnemonic and TestName, which lets the addition test show that these two
 * fields are left out of a new entry.
 */
const chol = { TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL', TestName: 'Cholesterol (total)' };
const crp = { TestMnemonic: 'CRP', PrintNumber: '1040', RSSMnemonic: 'CRP', TestName: 'C-reactive protein (CRP)' };
/**
 * An empty list is answered with an empty result object, without a Tests key, so the page has to
 * cope with that shape as well.
 */
const listReply = (tests: Test[]) => ({ GetCumulativeExcludeTestsResult: tests.length ? { Tests: { Test: tests } } : {} });

describe('the option popovers', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('the grid options offer "Change excluded test-list" alone for an empty list, and all three otherwise', async () => {
    // With undefined the input is not set at all, which checks that its default behaves like a
    // length of 0.
    for (const [n, rows] of [[0, ['Change excluded test-list']], [undefined, ['Change excluded test-list']], [2, ['Show All Tests', 'Apply excluded test-list', 'Change excluded test-list']]] as const) {
      setupUtils();
      const dismiss = vi.spyOn(TestBed.inject(PopoverController), 'dismiss').mockResolvedValue(true);
      const f = TestBed.createComponent(CumulativeGridOptionsPage);
      if (n !== undefined) f.componentRef.setInput('nExcludeTestLength', n);
      await f.whenStable();
      const items = [...(f.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
      expect(items.map((i) => i.textContent!.trim())).toEqual(rows);
      items.forEach((i) => i.click());
      // The codes belong to the rows and not to their positions: "Change excluded test-list"
      // closes with 1 both as the single row and as the third of three.
      expect(dismiss.mock.calls.map((c) => c[0])).toEqual(rows.length === 3 ? [2, 3, 1] : [1]);
      // The next pass calls setupUtils again, which needs an unused TestBed; afterEach would come
      // too late, after the whole loop.
      TestBed.resetTestingModule();
    }
  });

  it('the PDF options always offer both rows, with their own codes', async () => {
    const { utils } = setupUtils();
    // The choice is logged when bLog is on, so it is switched on here and the console silenced
    // while the text is checked.
    utils.bLog = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dismiss = vi.spyOn(TestBed.inject(PopoverController), 'dismiss').mockResolvedValue(true);
    const f = TestBed.createComponent(CumulativePdfOptionsPage);
    await f.whenStable();
    const items = [...(f.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
    expect(items.map((i) => i.textContent!.trim())).toEqual(['Show All Tests', 'Apply excluded test-list']);
    items.forEach((i) => i.click());
    expect(dismiss.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(log).toHaveBeenCalledWith('option chosen: 2');
    // The console is global and a TestBed reset does not touch it, so the spy has to be undone by
    // hand.
    log.mockRestore();
  });
});

/**
 * Opens the list screen with the given tests already loaded and returns what a test needs to act
 * on it: the recorded alerts and toasts, the navigation spy, and helpers that read the rows and
 * wait for a redraw.
 */
async function openMain(tests: Test[]) {
  const { utils, http, toasts } = setupUtils();
  const alerts: { buttons: { text: string; handler?: () => void }[]; header?: string; message?: string }[] = [];
  // No alert is drawn. Its options are recorded instead, and a test "presses" a button by calling
  // that button's handler.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (opts) => {
    alerts.push(opts as never);
    return { present: async () => undefined } as never;
  });
  const push = vi.spyOn(TestBed.inject(Navigation), 'push').mockResolvedValue();
  const f = TestBed.createComponent(ExcludeTestsMainPage);
  // The page loads from its constructor, so the request is already pending once the component is
  // created.
  const load = http.expectOne(GET);
  expect(load.request.body).toEqual({ credentials: {}, param: { IncludeTestNames: true } });
  load.flush(listReply(tests));
  await f.whenStable();
  const el = f.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll('ion-item.excluded-test')].map((r) => r.textContent!.trim());
  const settle = async () => {
    await flush();
    await f.whenStable();
  };
  return { page: f.componentInstance, el, http, toasts, alerts, push, rows, settle, utils };
}

describe('ExcludeTestsMainPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists the tests, filters from two characters on, and says "No results" only for an empty list', async () => {
    const o = await openMain([chol, crp]);
    expect(o.rows()).toEqual(['Cholesterol (total)', 'C-reactive protein (CRP)']);
    o.page.sFilterBy.set('c');
    await o.settle();
    expect(o.rows().length).toBe(2);
    // The filter is matched as plain text: as a regular expression the unclosed bracket would be a
    // syntax error.
    o.page.sFilterBy.set('(CR');
    await o.settle();
    expect(o.rows()).toEqual(['C-reactive protein (CRP)']);
    o.page.sFilterBy.set('zz');
    await o.settle();
    expect(o.rows()).toEqual([]);
    // The list still holds two tests although the filter hides both, so the "no results" row must
    // stay away.
    expect(o.el.querySelector('no-results-item')).toBeNull();
    // openMain configures the TestBed a second time within this test, so the first setup has to go
    // before it.
    TestBed.resetTestingModule();
    const empty = await openMain([]);
    expect(empty.el.querySelector('no-results-item')!.textContent).toBe('No results');
  });

  it('removal asks first; "Cancel" sends nothing, "Yes" sends the list without every copy of the test', async () => {
    // The third entry has the mnemonic and print number of chol under another name. It must go
    // too, which shows that the name plays no part in the match.
    const o = await openMain([chol, crp, { ...chol, TestName: 'again' }]);
    await o.page.removeTest(chol);
    expect(o.alerts[0]).toMatchObject({ header: 'Confirmation', message: 'Are you sure you want to remove this test from the list?' });
    expect(o.alerts[0].buttons.map((b) => b.text)).toEqual(['Yes', 'Cancel']);
    // The alert is open but unanswered at this point, so nothing may have been sent.
    o.http.expectNone(UPDATE);
    o.alerts[0].buttons[0].handler!();
    const req = o.http.expectOne(UPDATE);
    expect(req.request.body).toEqual({ credentials: {}, param: { Tests: [crp] } });
    req.flush({ UpdateCumulativeExcludeTestsResult: 1 });
    await o.settle();
    expect(o.rows()).toEqual(['C-reactive protein (CRP)']);
  });

  it('a removal the server did not save keeps the list: a toast for a refusal, nothing for a failure', async () => {
    const o = await openMain([chol, crp]);
    await o.page.removeTest(crp);
    o.alerts[0].buttons[0].handler!();
    // A result of 0 is an answered request that saved nothing: the toast appears and the list
    // stays.
    o.http.expectOne(UPDATE).flush({ UpdateCumulativeExcludeTestsResult: 0 });
    await o.page.removeTest(crp);
    // Each removal opens an alert of its own, so the second attempt is answered through index 1.
    o.alerts[1].buttons[0].handler!();
    // This reply takes the silent error path. The toast expected below is therefore the one from
    // the first attempt, and both rows remain.
    o.http.expectOne(UPDATE).flush({ WSunauthorized: true });
    await o.settle();
    expect(o.toasts).toEqual(['Could not Save test-list']);
    expect(o.rows().length).toBe(2);
  });

  it('the add button pushes the search with this screen', async () => {
    const o = await openMain([]);
    (o.el.querySelector('ion-button[title="Add test to list"]') as HTMLElement).click();
    // The search screen works on the list of the page it gets here, so the page itself is passed
    // and not a copy of its tests.
    expect(o.push).toHaveBeenCalledWith('ExcludeTestsAddPage', { mainpage: o.page });
  });
});

describe('ExcludeTestsAddPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function openAdd(list: Test[]) {
    const { http, toasts } = setupUtils();
    // The search screen needs just these two members of its host here: the list signal it edits
    // and the reload it calls after a save.
    const main = { aTestList: signal<Test[]>(list), doLoadPage: vi.fn() };
    const f = TestBed.createComponent(ExcludeTestsAddPage);
    // Set before the first wait, so that the host is in place when the page is first drawn.
    f.componentRef.setInput('mainpage', main);
    await f.whenStable();
    const settle = async () => {
      await flush();
      await f.whenStable();
    };
    return { page: f.componentInstance, el: f.nativeElement as HTMLElement, http, toasts, main, settle };
  }

  it('searches from two characters on, as typed, and lists the hits or "No results"', async () => {
    const o = await openAdd([]);
    o.page.sFilterString.set('c');
    o.page.searchTests();
    // One character is too short: the user gets a message and no request leaves.
    expect(o.toasts).toEqual(['Enter at least 2 characters']);
    o.http.expectNone(FILTER);
    o.page.sFilterString.set(' ch');
    o.page.searchTests();
    const req = o.http.expectOne(FILTER);
    // The leading space is sent along, so the text is not trimmed, and it counts towards the two
    // characters.
    expect(req.request.body).toEqual({ credentials: {}, param: { filterString: ' ch' } });
    req.flush({ FilterDefaulTestListResult: { Response: { Test: [chol, crp] } } });
    await o.settle();
    expect([...o.el.querySelectorAll('ion-item.test-hit')].map((i) => i.textContent!.trim())).toEqual(['Cholesterol (total)', 'C-reactive protein (CRP)']);
    o.page.searchTests();
    // Searching again with the same text sends a new request, and its empty result replaces the
    // two hits shown before.
    o.http.expectOne(FILTER).flush({ FilterDefaulTestListResult: {} });
    await o.settle();
    expect(o.el.querySelector('no-results-item')!.textContent).toBe('No results');
  });

  it('a tapped hit is appended at once and the whole list saved; on 1 the list reloads and the toast shows', async () => {
    const o = await openAdd([chol]);
    o.page.addTest(crp);
    // The entry is on the list before the server has answered, reduced to mnemonic and print
    // number. The older entry keeps all its fields.
    expect(o.main.aTestList()).toEqual([chol, { TestMnemonic: 'CRP', PrintNumber: '1040' }]);
    const req = o.http.expectOne(UPDATE);
    expect(req.request.body.param.Tests).toEqual([chol, { TestMnemonic: 'CRP', PrintNumber: '1040' }]);
    req.flush({ UpdateCumulativeExcludeTestsResult: 1 });
    // flush delivers the reply synchronously, so the reload and the toast can be checked without
    // waiting.
    expect(o.main.doLoadPage).toHaveBeenCalledTimes(1);
    expect(o.toasts).toEqual(['Test added to excluded test-list']);
  });

  // Each row holds the test's name, the server's reply and the toasts expected from it.
  const failures: [string, object, string[]][] = [
    ['a result of 0', { UpdateCumulativeExcludeTestsResult: 0 }, ['Could not Save test-list']],
    ['a service error', { WSerror: true, WSmsg: 'Lab offline' }, ['Lab offline']],
  ];
  for (const [name, reply, toasts] of failures) {
    it(`${name} takes the appended entry out again`, async () => {
      const o = await openAdd([chol]);
      o.page.addTest(crp);
      o.http.expectOne(UPDATE).flush(reply);
      // The entry was appended before the reply came, so a failed save has to restore the earlier
      // list, and it does so without a reload.
      expect(o.main.aTestList()).toEqual([chol]);
      expect(o.main.doLoadPage).not.toHaveBeenCalled();
      expect(o.toasts).toEqual(toasts);
    });
  }

  it('a test already on the list is not added twice', async () => {
    // The print number is the number 1040 here and the text '1040' in crp. They count as equal, so
    // the duplicate is found and nothing is sent.
    const o = await openAdd([{ TestMnemonic: 'CRP', PrintNumber: 1040 }]);
    o.page.addTest(crp);
    o.http.expectNone(UPDATE);
    expect(o.main.aTestList().length).toBe(1);
    expect(o.toasts).toEqual(['Test already in excluded test-list']);
  });
});
