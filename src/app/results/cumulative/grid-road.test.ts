import { TestBed } from '@angular/core/testing';
import { setupUtils, TEST_BASE } from '../../../testing/utils-harness';
import { runOpening } from '../../../testing/opening';
import { patientSelect } from '../patient-select';
import type { MobilePatientResult } from '../../shared/records';
import { cumulativeGridRoad } from './grid-road';

const LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetReport`;
const MIC = `${TEST_BASE}ws.php?ws=MicPatientCumulative&method=GetReport`;
/**
 * The grid data travels as JSON in base64 inside PdfBase64, so the replies are built the same way.
 * btoa throws on characters above U+00FF.
 */
const b64 = (d: unknown) => btoa(JSON.stringify(d));

describe('opening an own patient', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setup(gridChoice?: string) {
    const { utils, http, toasts } = setupUtils();
    utils.shell.deviceStore.setItem('CurUser', 'FERJ');
    if (gridChoice !== undefined) utils.shell.deviceStore.setItem('FERJ_CumulativeGrid', gridChoice);
    const nav = { push: vi.fn(async () => undefined), opening: runOpening };
    const road = cumulativeGridRoad(utils);
    const open = (patient: MobilePatientResult, page: object) => patientSelect({ nav, store: utils.store, grid: road }, patient, page as never);
    return { utils, http, toasts, nav, open };
  }
  const page = { list: true };

  it('pushes the grid with usable data, the exclusion flag on for LAB and off for MIC', async () => {
    const o = setup();
    const lab = { RowId: 7001, Specimens: '51', LastSpecimenModule: 'LAB' };
    const opened = o.open(lab, page);
    // expectOne throws until the request has been sent, so waitFor keeps retrying it. Awaiting the
    // opening before the flush would hang.
    const req = await vi.waitFor(() => o.http.expectOne(LAB));
    expect(req.request.body.param.ExcludeCumulativeTests).toBe(true);
    req.flush({ GetReportResult: { PdfBase64: b64({ Tests: [{ Key: 'k' }] }) } });
    await opened;
    expect(o.nav.push).toHaveBeenCalledWith('CumulativeGridPage', { patient: lab, page, aResults: { Tests: [{ Key: 'k' }] } });
    const mic = { RowId: 7002, Specimens: '52', LastSpecimenModule: 'MIC' };
    const openedMic = o.open(mic, page);
    const m = await vi.waitFor(() => o.http.expectOne(MIC));
    expect(m.request.body.param.ExcludeCumulativeTests).toBe(false);
    m.flush({ GetReportResult: { PdfBase64: b64({ Organisms: [{}] }) } });
    await openedMic;
    expect(o.nav.push).toHaveBeenLastCalledWith('CumulativeGridPage', expect.objectContaining({ patient: mic }));
  });

  const toSpecimens: [string, string | undefined, string, unknown][] = [
    ['an empty LAB grid', undefined, 'LAB', { GetReportResult: { PdfBase64: b64({ Tests: [] }) } }],
    ['a failed request', '1', 'LAB', { WSerror: true, WSmsg: 'x' }],
    ['an unauthorised reply', undefined, 'MIC', { WSunauthorized: true }],
  ];
  for (const [name, choice, module, reply] of toSpecimens) {
    it(`opens the specimen list for ${name}, without a message`, async () => {
      const o = setup(choice);
      const p = { RowId: 1, LastSpecimenModule: module };
      const opened = o.open(p, page);
      (await vi.waitFor(() => o.http.expectOne(module === 'LAB' ? LAB : MIC))).flush(reply as object);
      await opened;
      expect(o.nav.push).toHaveBeenCalledWith('PatientSpecimenListPage', { patient: p, page });
      expect(o.toasts).toEqual([]);
    });
  }

  it('opens the specimen list without a request for a user who chose no grids, or another module', async () => {
    const o = setup('0');
    await o.open({ RowId: 1, LastSpecimenModule: 'LAB' }, page);
    // The second setup needs a fresh testing module; o.nav is a plain mock and keeps its calls for
    // the check below.
    TestBed.resetTestingModule();
    const p = setup();
    await p.open({ RowId: 2, LastSpecimenModule: 'APATH' }, page);
    p.http.expectNone(() => true);
    expect(o.nav.push).toHaveBeenCalledWith('PatientSpecimenListPage', expect.anything());
    expect(p.nav.push).toHaveBeenCalledWith('PatientSpecimenListPage', expect.anything());
  });
});
