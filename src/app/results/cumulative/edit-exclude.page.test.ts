import type { TestRequest } from '@angular/common/http/testing';
import { signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupUtils, TEST_BASE } from '../../../testing/utils-harness';
import { CumulativeGridEditExcludePage } from './edit-exclude.page';
import { CumulativeAnyGridEditExcludePage } from './editany-exclude.page';
import type { ExcludeEditorScreen } from './edit-exclude-screen';
import type { ExclusionHost } from './exclusion-edits';
import type { CumulativeGridData, Test } from '../../shared/grid-records';

const OWN_LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetReport`;
const ANY_LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetAnyPatientReport`;
const UPDATE = `${TEST_BASE}ws.php?ws=PatientService&method=UpdateCumulativeExcludeTests`;

/**
 * The first two rows have different mnemonics but share the RSS mnemonic HBA1C, which is what
 * makes them tick together. Keys come with and without '*' parts; the print number is the text
 * before the first '*', so '1012*<6.5*%' gives 1012 and '1020' is used whole.
 */
const data: CumulativeGridData = {
  Tests: [
    { Key: '1012*<6.5*%', Name: 'HbA1c', Mnemonic: 'HBA1C', RssMnemonic: 'HBA1C' },
    { Key: '1013*<48*mmol/mol', Name: 'HbA1c (IFCC)', Mnemonic: 'HBA1M', RssMnemonic: 'HBA1C' },
    { Key: '1020', Name: 'Cholesterol', Mnemonic: 'CHOL', RssMnemonic: 'CHOL' },
  ],
  Requisitions: [{ RowId: 1, Date: 'd', Time: 't', Number: 'n' }],
  CumulativeResults: [{ TestNameRefRangeKey: '1020', RequisitionRowId: 1, Value: '5.8', Flag: 'H', SpecimenId: 'S' }],
};
const encode = (d: unknown) => btoa(JSON.stringify(d));
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The list is kept by reference so that a case can watch the editor change it. `read` false
 * imitates a grid whose list never came from the server. The cast at the end keeps refreshPage
 * typed as a mock.
 */
function host(list: Test[], read = true) {
  const refreshPage = vi.fn<() => void>();
  const h = { aExludeList: list, bExcludeListRead: read, bExcludeCumulativeTests: false, sFilterTests: signal('(Showing all tests)'), refreshPage } satisfies ExclusionHost;
  return h as ExclusionHost & { refreshPage: typeof refreshPage };
}

async function openEditor<T extends ExcludeEditorScreen>(cls: Type<T>, grid: ExclusionHost, reply: object = { GetReportResult: { PdfBase64: encode(data) } }) {
  const { utils, http, toasts } = setupUtils();
  const fixture = TestBed.createComponent(cls);
  fixture.componentRef.setInput('objPatient', { RowId: 7001, FullName: 'Thabo Nkosi', Specimens: '51', SpecList: '61', LastSpecimenModule: 'LAB' });
  fixture.componentRef.setInput('bLabResults', true);
  fixture.componentRef.setInput('oPage', grid);
  // The first render runs ngOnInit, which copies the list for later comparison and sends the load
  // request, so the inputs must be set before this point.
  await fixture.whenStable();
  const load = http.expectOne((cls as unknown) === CumulativeGridEditExcludePage ? OWN_LAB : ANY_LAB);
  load.flush(reply);
  await flush();
  await fixture.whenStable();
  // Rows are looked up afresh on each call, so ticks read after a click reflect the current page
  // and not elements found earlier.
  const rowHeads = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row-head')] as HTMLElement[];
  const ticks = () => rowHeads().map((h) => h.querySelector('.exclude-check')!.classList.contains('ExcludeCheckedIcon'));
  return { editor: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, http, toasts, utils, load, rowHeads, ticks };
}

describe('the exclusion editor', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads all tests of the own patient and ticks the grid\'s excluded tests; rows sharing a mnemonic tick together', async () => {
    const list: Test[] = [{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL', TestName: 'Cholesterol' }];
    const o = await openEditor(CumulativeGridEditExcludePage, host(list));
    expect(o.load.request.body.param).toMatchObject({ PatientRowId: '7001', SpecimenRowId: '51', ExcludeCumulativeTests: false });
    // toMatchObject ignores additional keys, so the absence of the flag needs its own check.
    expect('QFHonly' in o.load.request.body.param).toBe(false);
    expect(o.el.querySelector('ion-title')!.textContent).toBe('Select tests to be excluded');
    expect(o.ticks()).toEqual([false, false, true]);
    expect(o.el.querySelector('.cells > div')!.className).toBe('LabResultCellPlain');
    o.rowHeads()[1].click();
    expect(o.ticks()).toEqual([true, true, true]);
    // Ticking the second row stores that row's own mnemonic and print number, yet the first row
    // shows ticked as well through the shared HBA1C.
    expect(list).toEqual([list[0], { TestMnemonic: 'HBA1M', PrintNumber: '1013', RSSMnemonic: 'HBA1C' }]);
    // Unticking through the other row of the pair must remove the entry that the second row added,
    // which leaves cholesterol alone.
    o.rowHeads()[0].click();
    expect(o.ticks()).toEqual([false, false, true]);
    expect(list.length).toBe(1);
  });

  it('shows no table for empty or failed data', async () => {
    for (const reply of [{ GetReportResult: { PdfBase64: encode({ Tests: [] }) } }, { WSerror: true }]) {
      const o = await openEditor(CumulativeGridEditExcludePage, host([]), reply);
      expect(o.el.querySelector('.lab-grid')).toBeNull();
      expect(o.toasts).toEqual([]);
      // Each pass opens a new editor, and the testing module can only be set up again after a
      // reset.
      TestBed.resetTestingModule();
    }
  });

  it('leaving with a change saves the whole list; a result of 1 applies it to the grid, which refetches', async () => {
    const grid = host([]);
    const o = await openEditor(CumulativeGridEditExcludePage, grid);
    o.rowHeads()[2].click();
    o.editor.ionViewWillLeave();
    // Leaving a page can fire both hooks. expectOne fails on two requests, so this proves that the
    // second save call is ignored.
    o.editor.ngOnDestroy();
    const save = o.http.expectOne(UPDATE);
    expect(save.request.body).toEqual({ credentials: {}, param: { Tests: [{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL' }] } });
    // The grid must not refetch before the server has confirmed the list, or it could get results
    // filtered by the old one.
    expect(grid.refreshPage).not.toHaveBeenCalled();
    save.flush({ UpdateCumulativeExcludeTestsResult: 1 });
    expect(grid.bExcludeCumulativeTests).toBe(true);
    expect(grid.sFilterTests()).toBe('(Excluded tests applied)');
    expect(grid.refreshPage).toHaveBeenCalledTimes(1);
  });

  it('saving an empty list shows all tests', async () => {
    const grid = host([{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL' }]);
    grid.bExcludeCumulativeTests = true;
    const o = await openEditor(CumulativeGridEditExcludePage, grid);
    // Unticking the sole entry empties the list. That still differs from the copy taken at
    // opening, so an empty list is sent, and the exclusion flag ends false because it follows the
    // list's length.
    o.rowHeads()[2].click();
    o.editor.ionViewWillLeave();
    o.http.expectOne(UPDATE).flush({ UpdateCumulativeExcludeTestsResult: 1 });
    expect([grid.bExcludeCumulativeTests, grid.sFilterTests()]).toEqual([false, '(Showing all tests)']);
  });

  it('leaving without a change, or with a list that was never read, sends nothing', async () => {
    const o = await openEditor(CumulativeGridEditExcludePage, host([{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL' }]));
    o.rowHeads()[0].click();
    // The second click undoes the first, and the comparison is with the list as it was at opening,
    // so nothing counts as changed.
    o.rowHeads()[0].click();
    o.editor.ionViewWillLeave();
    o.http.expectNone(UPDATE);
    TestBed.resetTestingModule();
    // Here the list does change, but it was never read from the server, so saving it could
    // overwrite entries the user has not seen.
    const unread = await openEditor(CumulativeGridEditExcludePage, host([], false));
    unread.rowHeads()[0].click();
    unread.editor.ionViewWillLeave();
    unread.http.expectNone(UPDATE);
  });

  const refused: [string, (r: TestRequest) => void][] = [
    ['a result of 0', (r) => r.flush({ UpdateCumulativeExcludeTestsResult: 0 })],
    ['a service error', (r) => r.flush({ WSerror: true, WSmsg: 'no' })],
  ];
  for (const [name, answer] of refused) {
    it(`${name} is no save: a toast, and the grid's list returns to the saved one`, async () => {
      const saved = { TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL' };
      const grid = host([saved]);
      const list = grid.aExludeList;
      const o = await openEditor(CumulativeGridEditExcludePage, grid);
      o.rowHeads()[0].click();
      // One entry is added and the original one removed, so the list has its old length with
      // different content. Restoring it therefore has to replace the entries, not just trim the
      // end.
      o.rowHeads()[2].click();
      o.editor.ionViewWillLeave();
      answer(o.http.expectOne(UPDATE));
      expect(o.toasts).toEqual(['Could not Save test-list']);
      // The array must be restored in place: the grid keeps the same reference, and a new array
      // would leave other holders with the refused edits.
      expect(grid.aExludeList).toBe(list);
      expect(list).toEqual([saved]);
      expect([grid.sFilterTests(), grid.bExcludeCumulativeTests]).toEqual(['(Showing all tests)', false]);
      expect(grid.refreshPage).not.toHaveBeenCalled();
    });
  }

  it('the any-patient editor loads with the grid\'s in-hospital flag, and leaves it out when the grid has none', async () => {
    const grid = { ...host([]), bonlyqfh: true };
    const o = await openEditor(CumulativeAnyGridEditExcludePage, grid);
    expect(o.load.request.body.param).toMatchObject({ SpecimenRowId: '61', ExcludeCumulativeTests: false, QFHonly: true });
    TestBed.resetTestingModule();
    const none = await openEditor(CumulativeAnyGridEditExcludePage, host([]));
    // A host without the flag leaves the key out of the request altogether, rather than sending
    // false.
    expect('QFHonly' in none.load.request.body.param).toBe(false);
  });
});
