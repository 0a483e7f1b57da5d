/*
 * Tests a found patient's specimen screen at three levels: the pure grouping functions, the page
 * with its requests, and the popover that offers the report actions. The page tests go through
 * build, which answers the two web calls with canned replies and replaces the four delivery
 * methods with recorders. A test then clicks or calls the screen, lets pending work settle, and
 * compares the requests sent, the reports delivered and the toasts. The testing module is reset
 * after each page or popover test, since every setup configures it anew.
 */
import { TestBed } from '@angular/core/testing';
import { setupResults, settle } from '../../testing/results-harness';
import { TEST_BASE } from '../../testing/utils-harness';
import type { AnyPatientResult } from '../shared/any-patient-search';
import type { SpecimenResult } from '../shared/records';
import { AnyPatientSpecimenListPage } from './any-patient-specimen-list.page';
import { AnySpecimenOptionsPage } from './any-specimen-options.page';
import { anySpecimensOf, getColor, groupAnyRequisitions } from './any-requisitions';

/**
 * The id runs through the other numbers, so spec(12) has requisition R12, specimen S12 and number
 * N12, and an expected address or file name shows which specimen it came from. Overrides are
 * spread last and win over the defaults.
 */
const spec = (RequisitionId: number | string, over: Partial<SpecimenResult> = {}): SpecimenResult => ({
  RequisitionId, RequisitionNumber: `R${RequisitionId}`, SpecimenId: `S${RequisitionId}`, SpecimenNumber: `N${RequisitionId}`, SpecimenModule: 'LAB',
  SpecimenStatus: 'Final', CollectedDate: '2026-12-01', CollectedTime: '08:00', OrderedProcedure: 'FBC', ResultedProcedure: 'FBC', ...over,
});

// The expected orders are the reverse of JavaScript's own property order: array-index keys
// ascending, then the other keys as they were added. The largest array index is 4294967294, so
// 4294967295 already sorts with the text keys, as do "007" and "1.5", which are not written as
// canonical whole numbers.
describe('any-patient requisitions', () => {
  it.each([
    { name: 'numbers descending, whatever the reply order', keys: [7, 30, 12], order: ['30', '12', '7'] },
    { name: 'other keys first, the last created first', keys: ['A1', 12, 'B2', 7], order: ['B2', 'A1', '12', '7'] },
    { name: 'not canonical decimals count as other keys', keys: ['007', 5, '-1', '1.5', '4294967295', '4294967294'], order: ['4294967295', '1.5', '-1', '007', '4294967294', '5'] },
  ])('$name', ({ keys, order }) => {
    expect(groupAnyRequisitions(keys.map((k) => spec(k)), 50).objDisplayReqs.map((g) => String(g.RequisitionId))).toEqual(order);
  });

  it('a group takes its first specimen\'s values; 12 and "12" are one requisition; groups past 50 are never shown', () => {
    // Both specimens fall under the map key "12", while the group keeps the number 12 and the
    // 08:00 time of the first one.
    const g = groupAnyRequisitions([spec(12, { CollectedTime: '08:00' }), spec('12', { CollectedTime: '09:30', SpecimenId: 'x' })], 50);
    expect(g.objDisplayReqs).toEqual([{ RequisitionNumber: 'R12', RequisitionId: 12, CreatedDateTime: '2026-12-01 08:00', OrderedProcedure: 'FBC' }]);
    expect(g.specimensOf.get('12')!.map((s) => s.SpecimenId)).toEqual(['S12', 'x']);
    // Ids 51 down to 2 fill the 50 places, so the last group shown is 2 and requisition 1 is
    // dropped.
    const many = groupAnyRequisitions(Array.from({ length: 51 }, (_, i) => spec(i + 1)), 50).objDisplayReqs;
    expect([many.length, many[49].RequisitionId]).toEqual([50, 2]);
  });

  // A lone specimen that is not wrapped in an array counts as none, just like a missing level or a
  // null reply; none of these may throw.
  it.each([
    { reply: { AnySpecimenSearchResult: { Response: { SpecimenResult: [spec(1)] } } }, n: 1 },
    { reply: { AnySpecimenSearchResult: { Response: { SpecimenResult: spec(1) } } }, n: 0 },
    { reply: { AnySpecimenSearchResult: { Response: { SpecimenResult: [] } } }, n: 0 },
    { reply: { AnySpecimenSearchResult: {} }, n: 0 },
    { reply: {}, n: 0 },
    { reply: null, n: 0 },
  ])('reply %#: $n specimens', ({ reply, n }) => {
    expect(anySpecimensOf(reply).length).toBe(n);
  });

  // Statuses come in English or Afrikaans, and whatever is not recognised, undefined included,
  // falls back to black.
  it.each([
    ['Final', 'blue'], ['Finaal', 'blue'], ['Ordered', 'red'], ['Bestel', 'red'], ['Partial', 'black'], [undefined, 'black'],
  ])('status %s is %s', (status, colour) => expect(getColor(status)).toBe(colour));
});

/**
 * Flagged by default, so a report opened for it is expected to record an authorisation. Each call
 * gives a new object, which matters because the page clears the flag on the very record it was
 * given.
 */
const patient = (over: Partial<AnyPatientResult> = {}): AnyPatientResult => ({
  RowId: 8101, FullName: 'Nomsa Khumalo', Sex: 'F', Age: '52', IdNumber: '7408', SpecList: '61,62', Email: 'n@x.example', CellNo: '072', HasUnAuthorizedResults: true, ...over,
});

/**
 * Starts the page on a patient. "auth" replaces the successful authorisation reply, "overlay" is
 * the value the popover closes with, and "specimens" replaces the default pair: 12, which is
 * final, and 7, which is only ordered.
 */
function build(p: AnyPatientResult, opts: { onlyqfh?: boolean; specimens?: unknown; auth?: unknown; overlay?: unknown } = {}) {
  const h = setupResults(
    {
      AnySpecimenSearch: () => ({ AnySpecimenSearchResult: { Response: { SpecimenResult: opts.specimens ?? [spec(12), spec(7, { SpecimenStatus: 'Ordered' })] } } }),
      AddPatientAuthorization: () => opts.auth ?? { AddPatientAuthorizationResult: '1' },
    },
    { overlay: () => opts.overlay },
  );
  h.shell.deviceStore.setItem('CurUser', 'FERJ');
  const delivered: unknown[][] = [];
  for (const m of ['showPdf', 'sharePdf', 'composeEmail', 'downloadPdf'] as const) {
    // Each recorder notes its method name before the arguments, so one array keeps the order
    // across all four methods, and resolves to true as a delivery that worked.
    vi.spyOn(h.utils, m).mockImplementation(async (...a: unknown[]) => (delivered.push([m, ...a]), true));
  }
  const fixture = TestBed.createComponent(AnyPatientSpecimenListPage);
  // The patient is a required input that ngOnInit reads, so it must be set before the first
  // detectChanges.
  fixture.componentRef.setInput('patient', p);
  // Left unset unless a test gives it, so the other tests run with the input undefined, which has
  // to behave as false.
  if (opts.onlyqfh !== undefined) fixture.componentRef.setInput('onlyqfh', opts.onlyqfh);
  fixture.detectChanges();
  return { ...h, fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, delivered };
}

/**
 * Ends before the QFHonly parameter, which each test adds with the value it expects.
 */
const VISIT = `${TEST_BASE}getpdf.php?ws=LabVisitCumulative&method=GetAnyPatientReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=S12`;

describe('the any-patient specimen list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the patient\'s specimens and draws the requisitions with their coloured statuses', async () => {
    const b = build(patient());
    await settle();
    // The reply arrives after the first drawing, so a second pass is needed before the
    // requisitions are in the DOM.
    b.fixture.detectChanges();
    expect(b.sent('AnySpecimenSearch')).toEqual([{ credentials: {}, SpecList: '61,62' }]);
    expect([...b.el.querySelectorAll('section')].map((s) => s.getAttribute('data-requisition'))).toEqual(['12', '7']);
    expect([...b.el.querySelectorAll('.status')].map((s) => s.getAttribute('data-colour'))).toEqual(['blue', 'red']);
  });

  it('a flagged patient\'s first report records the authorisation, later ones nothing; an "Ordered" specimen opens too', async () => {
    const p = patient();
    const b = build(p);
    await settle();
    b.fixture.detectChanges();
    // Index 1 is requisition 7, the "Ordered" one, because requisitions are drawn by descending
    // number.
    (b.el.querySelectorAll('.specimen-text')[1] as HTMLElement).click();
    await settle();
    expect(b.delivered).toEqual([['showPdf', `${TEST_BASE}getpdf.php?ws=LabPatient&method=GetAnyPatientReport&SpecimenRowId=S7`, 'Nomsa Khumalo_R7_LAB_PatientReport']]);
    // Checks the flag on the test's own object, which proves that the page changed the opener's
    // record and not a copy.
    expect([b.sent('AddPatientAuthorization'), p.HasUnAuthorizedResults]).toEqual([[{ credentials: {}, patientRowId: 8101 }], false]);
    b.screen.actionCumulativeReport(spec(12), 'share');
    await settle();
    expect(b.sent('AddPatientAuthorization').length).toBe(1);
    // Viewing passes the report name as it is; sharing turns its spaces into underscores, adds
    // ".pdf" and sends the contact text along.
    expect(b.delivered[1]).toEqual(['sharePdf', `${VISIT}&QFHonly=0`, 'Nomsa_Khumalo_R12_LAB_VisitCumulativeReport.pdf', 'Nomsa Khumalo\n072\nn@x.example']);
  });

  it('in the in-hospital context: no authorisation at any time, and visit reports carry "QFHonly=1"', async () => {
    const p = patient();
    const b = build(p, { onlyqfh: true });
    await settle();
    b.screen.actionSpecimenReport(spec(12), 'view');
    b.screen.actionCumulativeReport(spec(12), 'email');
    await settle();
    // The flag must stay set, so that a later visit outside this context still records the
    // authorisation.
    expect([b.sent('AddPatientAuthorization').length, p.HasUnAuthorizedResults]).toEqual([0, true]);
    expect(b.delivered[1]).toEqual(['composeEmail', `${VISIT}&QFHonly=1`, 'Nomsa_Khumalo_R12_LAB_VisitCumulativeReport.pdf', 'n@x.example', 'Nomsa Khumalo\n072\nn@x.example']);
  });

  // Rows without an address are the cases where no report exists: they expect the toast, no
  // delivery and no authorisation.
  it.each([
    { name: 'APATH specimen report', s: spec(3, { SpecimenModule: 'APATH' }), kind: 'spec', url: `${TEST_BASE}getpdf.php?ws=HistoPatient&method=GetAnyPatientReport&SpecimenRowId=S3`, file: 'Nomsa Khumalo_R3_HISTO_PatientReport' },
    { name: 'PGX visit report is the comprehensive one', s: spec(3, { SpecimenModule: 'PGX' }), kind: 'cum', url: `${TEST_BASE}getpdf.php?ws=PgxPatientComprehensive&method=GetAnyPatientReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=S3&QFHonly=0`, file: 'Nomsa Khumalo_PGX_GeneticsComprehensiveReport' },
    { name: 'APATH has no visit report', s: spec(3, { SpecimenModule: 'APATH' }), kind: 'cum', url: undefined, file: undefined },
    { name: 'another module has no specimen report', s: spec(3, { SpecimenModule: 'CHEM' }), kind: 'spec', url: undefined, file: undefined },
  ])('$name', async ({ s, kind, url, file }) => {
    const p = patient();
    const b = build(p);
    await settle();
    if (kind === 'spec') b.screen.actionSpecimenReport(s, 'view');
    else b.screen.actionCumulativeReport(s, 'view');
    await settle();
    expect(b.delivered).toEqual(url ? [['showPdf', url, file]] : []);
    expect(b.toasts).toEqual(url ? [] : ['No Reportable Tests Found']);
    expect(b.sent('AddPatientAuthorization').length).toBe(url ? 1 : 0);
  });

  it('a failed authorisation keeps the flag, and the next report sends it again', async () => {
    const p = patient();
    // An empty reply has no AddPatientAuthorizationResult, which counts as a failure. Both reports
    // are still delivered, as delivery does not depend on that reply.
    const b = build(p, { auth: {} });
    await settle();
    b.screen.viewSpecimenReport(spec(12));
    await settle();
    b.screen.viewSpecimenReport(spec(12));
    await settle();
    expect([b.sent('AddPatientAuthorization').length, p.HasUnAuthorizedResults, b.delivered.length]).toEqual([2, true, 2]);
  });

  it('acts on the popover\'s code and on nothing when it closes without one', async () => {
    // Code 14 is the specimen report (first digit 1) with download (4); 22 is the visit report (2)
    // with share (2).
    for (const [code, calls] of [[14, ['downloadPdf']], [22, ['sharePdf']], [undefined, []]] as const) {
      const b = build(patient({ HasUnAuthorizedResults: false }), { overlay: code });
      await settle();
      await b.screen.popOptions(new Event('click'), spec(12));
      expect(b.delivered.map((d) => d[0])).toEqual(calls);
      expect(b.opened[0]).toMatchObject({ name: 'AnySpecimenOptionsPage', cssClass: 'my-custom-popover' });
      // The loop builds several pages within one test, so the module is reset here as well and not
      // just in afterEach.
      TestBed.resetTestingModule();
    }
  });
});

describe('the any-patient specimen popover', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The specimen row is there in all four cases; the cumulative row is missing for APATH and for a
  // number ending in ":AI". On a phone, share and e-mail take the place of download. The trailing
  // space in "CUM " is part of the attribute value.
  it.each([
    { name: 'LAB in a browser', s: spec(1), native: false, rows: [['SPEC', ['view', 'download']], ['CUM ', ['view', 'download']]] },
    { name: 'LAB on a phone', s: spec(1), native: true, rows: [['SPEC', ['view', 'share', 'e-mail']], ['CUM ', ['view', 'share', 'e-mail']]] },
    { name: 'APATH', s: spec(1, { SpecimenModule: 'APATH' }), native: false, rows: [['SPEC', ['view', 'download']]] },
    { name: 'an add-in specimen', s: spec(1, { SpecimenNumber: 'N1:AI' }), native: false, rows: [['SPEC', ['view', 'download']]] },
  ])('$name', ({ s, native, rows }) => {
    const h = setupResults();
    // Set before the component is created, so that its first drawing already offers the right
    // buttons.
    h.utils.bRunningNative = native;
    const fixture = TestBed.createComponent(AnySpecimenOptionsPage);
    fixture.componentRef.setInput('specimeninfo', s);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const shown = [...el.querySelectorAll('report-option-row')].map((r) => [r.querySelector('ion-item')!.getAttribute('data-report'), [...r.querySelectorAll('ion-button')].map((x) => x.getAttribute('aria-label')!.split(' ')[0].toLowerCase())]); // "View LAB report": its action
    expect(shown).toEqual(rows);
    expect(el.querySelector('.patient-info')).not.toBeNull();
  });
});
