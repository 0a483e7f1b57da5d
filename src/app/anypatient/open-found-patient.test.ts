/*
 * Checks that a patient opened with the in-hospital switch carries it into the grid request and
 * into the parameters of whichever screen opens. A stub of the navigation and the web service
 * records what is pushed and sent, and runOpening stands in for the navigation's own opening.
 */
import { of, throwError } from 'rxjs';
import { runOpening } from '../../testing/opening';
import { openFoundPatient, type OpenDeps } from './open-found-patient';

function deps(reply: () => unknown, store: Record<string, string> = {}) {
  const pushed: [string, Record<string, unknown>][] = [];
  const bodies: unknown[] = [];
  const d = {
    nav: { push: async (name: string, params?: Record<string, unknown>) => void pushed.push([name, params ?? {}]), opening: runOpening },
    utils: {
      // The comma expression notes the body first and then yields the reply, so a failing request
      // is recorded too.
      callWS: (_url: string, body: unknown) => (bodies.push(body), reply() as never),
      store: { user: (name: string) => store[name] ?? null },
      URLLabPatientCumulativeGetAnyPatientReport: 'https://lab/getpdf.php?ws=LabPatientCumulative&method=GetAnyPatientReport',
      URLMicPatientCumulativeGetAnyPatientReport: 'https://lab/getpdf.php?ws=MicPatientCumulative&method=GetAnyPatientReport',
    },
  } as unknown as OpenDeps;
  return { d, pushed, bodies };
}

/**
 * Wraps the data as the service does: JSON in base64 under PdfBase64.
 */
const grid = (data: unknown) => of({ GetAnyPatientReportResult: { PdfBase64: btoa(JSON.stringify(data)) } });
/**
 * RowId 0 counts as missing, so the request below carries Id 77; the specimen sent is the first of
 * "5,6".
 */
const patient = { RowId: 0, Id: 77, SpecList: '5,6', LastSpecimenModule: 'MIC' };

describe('opening a found patient in the in-hospital context', () => {
  it('asks for the in-hospital grid and hands the context on to the grid', async () => {
    const t = deps(() => grid({ Organisms: [{ Name: 'E. coli' }] }));
    await openFoundPatient(t.d, patient, 'page', true);
    // ExcludeCumulativeTests is true for the LAB discipline alone, hence false for this MIC
    // patient.
    expect(t.bodies).toEqual([{ credentials: {}, param: { IsMobile: true, Orientation: 'PORTRAIT', PatientRowId: '77', SpecimenRowId: '5', TechnologyType: 'JSON', ExcludeCumulativeTests: false, QFHonly: true } }]);
    expect(t.pushed).toEqual([['CumulativeAnyGridPage', { patient, page: 'page', aResults: { Organisms: [{ Name: 'E. coli' }] }, onlyqfh: true }]]);
  });

  it('and to the specimen list when the grid cannot be shown', async () => {
    const t = deps(() => throwError(() => new Error('down')));
    await openFoundPatient(t.d, patient, 'page', true);
    expect(t.pushed).toEqual([['AnyPatientSpecimenListPage', { patient, page: 'page', onlyqfh: true }]]);
  });
});
