/*
 * Exercises both cumulative grid pages as rendered components against a mocked HTTP backend, with
 * navigation and the PDF viewer replaced by spies. A case starts in openGrid, which fills the
 * store, creates the page, sets its inputs and, unless told otherwise, answers the exclusion-list
 * request. From there a case clicks cells or resolves the options popover with a number, then
 * checks the outgoing request, the spy calls and the rendered text. The first suite covers the
 * own-patient page in LAB, MIC and other modules; the second covers what differs for any patient:
 * service method, specimen source and in-hospital flag.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../core/navigation';
import { setupUtils, TEST_BASE } from '../../../testing/utils-harness';
import { CumulativeGridPage } from './cumulative-grid.page';
import { CumulativeAnyGridPage } from './cumulativeany-grid.page';
import type { CumulativeGridData } from '../../shared/grid-records';
import type { CumulativeGridScreen } from './grid-screen';

const EXCLUDE_URL = `${TEST_BASE}ws.php?ws=PatientService&method=GetCumulativeExcludeTests`;
const OWN_LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetReport`;
const ANY_LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetAnyPatientReport`;

/**
 * Row ids are deliberately mixed: requisition 11 is a number here but '11' in its result, and '12'
 * is the reverse, so lookups must compare ids as text. Creatinine has two results for requisition
 * 12, which separates the value shown (the first, 131) from the report opened (the last, 'S12 b').
 * Cholesterol has none for requisition 12, which gives an empty cell.
 */
const lab: CumulativeGridData = {
  Tests: [
    { Key: '1006*64-104*µmol/L', Name: 'Creatinine', RefRange: '64-104', Uom: 'µmol/L', Mnemonic: 'CREA', RssMnemonic: 'CREA' },
    { Key: '1020*<5.0*mmol/L', Name: 'Cholesterol', RefRange: '<5.0', Uom: 'mmol/L', Mnemonic: 'CHOL', RssMnemonic: 'CHOL' },
  ],
  Requisitions: [
    { RowId: 11, Date: '2026-03-02', Time: '08:15', Number: 'ORV1' },
    { RowId: '12', Date: '2026-12-27', Time: '10:30', Number: 'ORV2' },
  ],
  CumulativeResults: [
    { TestNameRefRangeKey: '1006*64-104*µmol/L', RequisitionRowId: '11', Value: '98', Flag: '', SpecimenId: 'S11' },
    { TestNameRefRangeKey: '1006*64-104*µmol/L', RequisitionRowId: 12, Value: '131', Flag: '*H', SpecimenId: 'S12a' },
    { TestNameRefRangeKey: '1006*64-104*µmol/L', RequisitionRowId: 12, Value: '128', Flag: 'H', SpecimenId: 'S12 b' },
    { TestNameRefRangeKey: '1020*<5.0*mmol/L', RequisitionRowId: 11, Value: '5.8', Flag: 'H', SpecimenId: 'S21' },
  ],
};
/**
 * The same organism, 501, occurs in two specimens, so only the specimen id can tell the two rows
 * apart. Print numbers and specimen ids again mix numbers and strings.
 */
const mic: CumulativeGridData = {
  Organisms: [
    { PrintNumber: 501, SpecimenRowId: 71, RequisitionDate: '2026-08-03', RequisitionTime: '10:05', RequisitionNumber: 'ORV7', SpecimenSource: 'Urine', Name: 'Escherichia coli' },
    { PrintNumber: '501', SpecimenRowId: '72', RequisitionDate: '2026-11-18', RequisitionTime: '09:15', RequisitionNumber: 'ORV8', SpecimenSource: 'Urine', Name: 'Escherichia coli' },
  ],
  Antibiotics: [{ PrintNumber: 9005, Name: 'Ciprofloxacin' }],
  Results: [
    { AntibioticPrintNumber: 9005, OrganismPrintNumber: 501, SpecimenRowId: 71, Result: 'S' },
    { AntibioticPrintNumber: '9005', OrganismPrintNumber: 501, SpecimenRowId: 72, Result: 'R' },
  ],
};
const exclusions = { GetCumulativeExcludeTestsResult: { Tests: { Test: [{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL' }] } } };
/**
 * btoa throws on characters above U+00FF, so these become '?' first; anything up to U+00FF passes
 * as one byte.
 */
const encode = (d: unknown) => btoa(JSON.stringify(d).replace(/[\u0100-\uffff]/g, '?'));
/**
 * A zero timeout is a macrotask, so promise callbacks already queued have run by the time it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Opened<T> {
  grid: T;
  el: HTMLElement;
  http: HttpTestingController;
  toasts: string[];
  nav: { push: ReturnType<typeof vi.fn>; popover: ReturnType<typeof vi.fn> };
  showPdf: ReturnType<typeof vi.fn>;
  settle(): Promise<void>;
}

/**
 * Builds one page in a fixed order: store, spies, component, inputs, exclusion reply. With `list`
 * left out the reply is the one-entry list, any other value is sent as the reply, and null leaves
 * the request open for the case to answer itself.
 */
async function openGrid<T extends CumulativeGridScreen>(
  cls: Type<T>,
  opts: { module?: string; data?: CumulativeGridData; theme?: string; list?: unknown; page?: object; onlyqfh?: boolean } = {},
): Promise<Opened<T>> {
  const { utils, http, toasts } = setupUtils();
  utils.shell.deviceStore.setItem('CurUser', 'FERJ');
  // The key starts with the user set on the line before, and both are stored before the component
  // exists, so a theme read during construction finds them.
  if (opts.theme) utils.shell.deviceStore.setItem('FERJ_ColorTheme', opts.theme);
  const navigation = TestBed.inject(Navigation);
  // No screen really opens. The popover resolves to undefined by default, which stands for closing
  // it without a choice; a case queues a number to make one.
  const nav = { push: vi.spyOn(navigation, 'push').mockResolvedValue(), popover: vi.spyOn(navigation, 'popover').mockResolvedValue(undefined) };
  const showPdf = vi.spyOn(utils, 'showPdf').mockResolvedValue(true);
  const fixture = TestBed.createComponent(cls);
  fixture.componentRef.setInput('patient', {
    RowId: 7001, FullName: 'Thabo Nkosi', Sex: 'M', Age: 54, IdNumber: '7203035800087', FolioNumber: 'F-1', Specimens: '51,52', SpecList: '61,62', LastSpecimenModule: opts.module ?? 'LAB',
  });
  fixture.componentRef.setInput('page', opts.page ?? { host: true });
  fixture.componentRef.setInput('aResults', opts.data ?? lab);
  // Set only when given, so that a case can run with the input never assigned, which differs from
  // passing false.
  if (opts.onlyqfh !== undefined) fixture.componentRef.setInput('onlyqfh', opts.onlyqfh);
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  // There is no await between creating the page and this check, so the page has to send the list
  // request synchronously. MIC pages pass through here too, so they must ask for the list as well.
  if (opts.list !== null) http.expectOne(EXCLUDE_URL).flush(opts.list ?? exclusions);
  await settle();
  return { grid: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, http, toasts, nav: nav as never, showPdf: showPdf as never, settle };
}

describe('CumulativeGridPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the exclusion list with credentials alone and shows the LAB grid with its subtitle', async () => {
    const o = await openGrid(CumulativeGridPage, { list: null });
    const req = o.http.expectOne(EXCLUDE_URL);
    expect(req.request.body).toEqual({ credentials: {} });
    // Until the list reply arrives it is unknown whether tests are excluded, so the subtitle
    // element exists but stays empty.
    expect(o.el.querySelector('.grid-subtitle')!.textContent).toBe('');
    req.flush(exclusions);
    await o.settle();
    expect(o.el.querySelector('.grid-title')!.textContent).toBe('Lab Cumulative Results');
    expect(o.el.querySelector('.grid-subtitle')!.textContent).toBe('(Excluded tests applied)');
    expect(o.grid.aExludeList.length).toBe(1);
    expect(o.el.querySelector('.GridMoreButton')).not.toBeNull();
    // In JavaScript \s also matches the no-break space, so both sides collapse to single plain
    // spaces and the comparison ignores the kind of spacing.
    expect(o.el.querySelector('.patient-header')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Thabo Nkosi Gender: M \u00a0 Age: 54 \u00a0 ID: 7203035800087 \u00a0 Folio: F-1'.replace(/\s+/g, ' '),
    );
    const cells = [...o.el.querySelectorAll('.LabResultCell')] as HTMLElement[];
    // Cells come row by row: creatinine for requisitions 11 and 12, then cholesterol for the same
    // two. Value and flag are joined by a space, so the empty flag of 98 leaves '98 ', while a
    // cell without a result is fully empty.
    expect(cells.map((c) => c.textContent)).toEqual(['98 ', '131 *H', '5.8 H', '']);
    expect(cells[1].style.backgroundColor).toBe('rgb(255, 175, 175)');
    expect(o.el.textContent).toContain('µmol/L');
  });

  // Three replies that carry no usable array: the list is absent, `Test` is one object instead of
  // an array, or the service reports an error. Each must count as an empty list.
  const listReplies: [string, unknown][] = [
    ['no "Tests"', { GetCumulativeExcludeTestsResult: {} }],
    ['a single object', { GetCumulativeExcludeTestsResult: { Tests: { Test: { RSSMnemonic: 'X' } } } }],
    ['a failure', { WSerror: true, WSmsg: 'down' }],
  ];
  for (const [name, reply] of listReplies) {
    it(`an exclusion-list reply with ${name} shows all tests, quietly`, async () => {
      const o = await openGrid(CumulativeGridPage, { list: reply });
      expect(o.grid.sFilterTests()).toBe('(Showing all tests)');
      expect(o.grid.aExludeList).toEqual([]);
      expect(o.toasts).toEqual([]);
    });
  }

  it('a tap opens the report of the cell\'s last specimen under the patient\'s name and ID; an empty cell does nothing', async () => {
    const o = await openGrid(CumulativeGridPage);
    const cells = [...o.el.querySelectorAll('.LabResultCell')] as HTMLElement[];
    // This cell displays 131 from S12a but opens 'S12 b', the last result of that test and
    // requisition. The space in the id must arrive encoded as %20.
    cells[1].click();
    expect(o.showPdf).toHaveBeenCalledWith(`${TEST_BASE}getpdf.php?ws=LabPatient&method=GetReport&SpecimenRowId=S12%20b`, 'Thabo Nkosi-7203035800087');
    // Cholesterol has no result for requisition 12, so the call count has to stay at 1.
    cells[3].click();
    expect(o.showPdf).toHaveBeenCalledTimes(1);
    // Without an ID number the title must be the bare name, with no trailing hyphen. Changing the
    // patient in place is harmless to other cases because openGrid builds a new object each time.
    o.grid.patient()!.IdNumber = '';
    o.grid.viewReqPdf('1006*64-104*µmol/L', 11);
    expect(o.showPdf).toHaveBeenLastCalledWith(`${TEST_BASE}getpdf.php?ws=LabPatient&method=GetReport&SpecimenRowId=S11`, 'Thabo Nkosi');
  });

  it('colours cells by the dark theme', async () => {
    const o = await openGrid(CumulativeGridPage, { theme: 'dark-theme' });
    const t = lab.Tests![0];
    // The result for requisition 11 has no flag and takes the dark theme's colours. The flagged
    // one for 12 keeps the light highlight, so its text has to turn black to remain readable.
    expect([o.grid.getBgColor(t, 11), o.grid.getFgColor(t, 11)]).toEqual(['#191919', 'white']);
    expect([o.grid.getBgColor(t, '12'), o.grid.getFgColor(t, '12')]).toEqual(['#FFAFAF', 'black']);
    expect(o.el.querySelector('.lab-grid')!.classList).toContain('dark');
  });

  it('"Show All Tests" and "Apply excluded test-list" set the subtitle at once and refetch with their flag', async () => {
    const o = await openGrid(CumulativeGridPage);
    // The popover answers with a number: 1 edits the list, 2 shows all tests, 3 applies the
    // exclusions.
    o.nav.popover.mockResolvedValueOnce(2);
    await o.grid.openMore(new Event('click'));
    expect(o.nav.popover).toHaveBeenCalledWith('CumulativeGridOptionsPage', { nExcludeTestLength: 1 }, expect.any(Event));
    // Checked before the refetch is answered, so the subtitle must follow the choice and not the
    // reply.
    expect(o.grid.sFilterTests()).toBe('(Showing all tests)');
    const all = o.http.expectOne(OWN_LAB);
    // The specimen sent is the first entry of '51,52', and the numeric patient id 7001 goes out as
    // text.
    expect(all.request.body.param).toMatchObject({ PatientRowId: '7001', SpecimenRowId: '51', ExcludeCumulativeTests: false });
    all.flush({ GetReportResult: { PdfBase64: encode({ Tests: [], Requisitions: lab.Requisitions }) } });
    await o.settle();
    // A reply with no tests but two requisitions still draws the header line: no row heads, and
    // three cells for the corner plus the two requisition columns.
    expect(o.el.querySelectorAll('.row-head').length).toBe(0);
    expect(o.el.querySelectorAll('.corner, .RequisitionColumnHeader').length).toBe(3);

    o.nav.popover.mockResolvedValueOnce(3);
    await o.grid.openMore(new Event('click'));
    expect(o.grid.sFilterTests()).toBe('(Excluded tests applied)');
    expect(o.http.expectOne(OWN_LAB).request.body.param.ExcludeCumulativeTests).toBe(true);

    o.nav.popover.mockResolvedValueOnce(undefined);
    await o.grid.openMore(new Event('click'));
    // expectOne has already taken the previous request off the controller's open list, so this
    // sees only a request caused by the dismissed popover.
    o.http.expectNone(OWN_LAB);
  });

  it('a late reply of an earlier refetch does not replace the newer data', async () => {
    const o = await openGrid(CumulativeGridPage);
    o.grid.bExcludeCumulativeTests = false;
    o.grid.refreshPage();
    o.grid.bExcludeCumulativeTests = true;
    o.grid.refreshPage();
    // match returns the requests in sending order, and they are answered in reverse. Flushing a
    // cancelled request throws, so the page must leave the first one running and ignore its late
    // reply, not unsubscribe from it.
    const [first, second] = o.http.match(OWN_LAB);
    second.flush({ GetReportResult: { PdfBase64: encode({ Tests: [{ Key: 'new', Name: 'Newer' }] }) } });
    first.flush({ GetReportResult: { PdfBase64: encode({ Tests: [{ Key: 'old', Name: 'Older' }] }) } });
    await o.settle();
    expect(o.grid.aResults()!.Tests![0].Key).toBe('new');
  });

  it('a failed refetch keeps the grid and shows nothing', async () => {
    const o = await openGrid(CumulativeGridPage);
    o.grid.refreshPage();
    o.http.expectOne(OWN_LAB).flush({ WSerror: true, WSmsg: 'x' });
    await o.settle();
    // toBe compares identity: the data object handed in must still be the one displayed, not a
    // rebuilt copy.
    expect(o.grid.aResults()).toBe(lab);
    expect(o.toasts).toEqual([]);
  });

  it('"Change excluded test-list" opens the editor on the grid itself once the list was read', async () => {
    const o = await openGrid(CumulativeGridPage);
    o.nav.popover.mockResolvedValueOnce(1);
    await o.grid.openMore(new Event('click'));
    // The grid passes itself as `oPage`, because the editor changes the grid's own list and flags
    // and then calls its refreshPage.
    expect(o.nav.push).toHaveBeenCalledWith('CumulativeGridEditExcludePage', { objPatient: o.grid.patient(), bLabResults: true, oPage: o.grid });
  });

  it('without a successful read of the list the editor waits for a new read, and a failed one opens nothing', async () => {
    const o = await openGrid(CumulativeGridPage, { list: { WSerror: true } });
    // Set without "Once", since the edit option is chosen twice in this case.
    o.nav.popover.mockResolvedValue(1);
    await o.grid.openMore(new Event('click'));
    expect(o.nav.push).not.toHaveBeenCalled();
    o.http.expectOne(EXCLUDE_URL).flush({ WSerror: true });
    // The failed read at opening is silent, but this one was asked for by the user and therefore
    // reports itself. The next choice has to start another read, and only its success opens the
    // editor.
    expect(o.toasts).toEqual(['Could not load test-list']);
    await o.grid.openMore(new Event('click'));
    o.http.expectOne(EXCLUDE_URL).flush(exclusions);
    expect(o.nav.push).toHaveBeenCalledWith('CumulativeGridEditExcludePage', expect.objectContaining({ oPage: o.grid }));
    expect(o.grid.aExludeList.length).toBe(1);
  });

  it('the header opens the specimen list with the patient and the host', async () => {
    const page = { host: 'list' };
    const o = await openGrid(CumulativeGridPage, { page });
    (o.el.querySelector('.patient-header') as HTMLElement).click();
    expect(o.nav.push).toHaveBeenCalledWith('PatientSpecimenListPage', { patient: o.grid.patient(), page });
  });

  it('a MIC grid has no subtitle and no "more" button, and each organism row opens its own specimen', async () => {
    const o = await openGrid(CumulativeGridPage, { module: 'MIC', data: mic });
    expect(o.el.querySelector('.grid-title')!.textContent).toBe('Micro Cumulative Results');
    expect(o.el.querySelector('.grid-subtitle')).toBeNull();
    expect(o.el.querySelector('.GridMoreButton')).toBeNull();
    const cells = [...o.el.querySelectorAll('td.MicResultCell')] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(['S', 'R']);
    cells[1].click();
    // Both rows show organism 501, so opening 72 proves that the row's specimen decides, not the
    // organism.
    expect(o.showPdf).toHaveBeenCalledWith(`${TEST_BASE}getpdf.php?ws=MicPatient&method=GetReport&SpecimenRowId=72`, 'Thabo Nkosi-7203035800087');
    o.grid.refreshPage();
    // A MIC refetch sends the exclusion flag as false even though the exclusion list holds an
    // entry.
    expect(o.http.expectOne(`${TEST_BASE}ws.php?ws=MicPatientCumulative&method=GetReport`).request.body.param.ExcludeCumulativeTests).toBe(false);
  });

  it('a patient of another module shows the grid it was given and refetches nothing', async () => {
    const o = await openGrid(CumulativeGridPage, { module: 'APATH' });
    expect(o.grid.bLabResults()).toBe(true);
    o.grid.refreshPage();
    // The predicate matches every request, so no call of any kind may follow. The table still
    // counts as LAB although the module is 'APATH'.
    o.http.expectNone(() => true);
  });
});

describe('CumulativeAnyGridPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The columns are the case name, the `onlyqfh` input, the flag expected in the request, and the
  // extra parameters for the specimen list. An unset input is sent as false in the request, while
  // the specimen list is expected without a value for it.
  it.each([
    ['followed in hospital', true, true, { onlyqfh: true }],
    ['found by the any-patient search', undefined, false, {}],
  ])('for a patient %s: refetches with the in-hospital flag, opens reports and the specimen list in the same context', async (_, onlyqfh, qfh, handed) => {
    const page = { host: 'any' };
    const o = await openGrid(CumulativeAnyGridPage, { onlyqfh, page });
    o.nav.popover.mockResolvedValueOnce(2);
    await o.grid.openMore(new Event('click'));
    const req = o.http.expectOne(ANY_LAB);
    // The any-patient page takes its specimen from `SpecList` ('61,62' gives '61'), where the
    // own-patient page uses `Specimens`.
    expect(req.request.body.param).toMatchObject({ SpecimenRowId: '61', ExcludeCumulativeTests: false, QFHonly: qfh });
    // The refetch is still unanswered here, so the cells of the data already shown must remain
    // usable meanwhile.
    (o.el.querySelectorAll('.LabResultCell')[0] as HTMLElement).click();
    expect(o.showPdf).toHaveBeenCalledWith(`${TEST_BASE}getpdf.php?ws=LabPatient&method=GetAnyPatientReport&SpecimenRowId=S11`, expect.any(String));
    (o.el.querySelector('.patient-header') as HTMLElement).click();
    expect(o.nav.push).toHaveBeenCalledWith('AnyPatientSpecimenListPage', { patient: o.grid.patient(), page, ...handed });
    o.nav.popover.mockResolvedValueOnce(1);
    await o.grid.openMore(new Event('click'));
    expect(o.nav.push).toHaveBeenLastCalledWith('CumulativeAnyGridEditExcludePage', expect.objectContaining({ oPage: o.grid }));
  });
});
