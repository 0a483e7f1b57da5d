/*
 * Checks which screen `patientSelect` opens for a patient and what it passes along. A helper
 * builds fake navigation, store and grid dependencies that record the pushed screens and the
 * requested modules. A table of cases then covers the stored grid choice, the patient's module and
 * the outcome of the fetch, and a last test covers a fetch that never answers.
 */
import { of, throwError, NEVER, EMPTY } from 'rxjs';
import { patientSelect, type CumulativeGridRoad } from './patient-select';
import { runOpening } from '../../testing/opening';
import type { CumulativeGridData } from '../shared/grid-records';
import type { MobilePatientResult, PatientListHost } from '../shared/records';

describe('opening a patient', () => {
  const page = {} as PatientListHost;
  // The defaults describe the path to the grid: module "LAB", no stored entry and usable data.
  // Each case overrides only what it is about, and `grid: null` removes the grid altogether.
  function run(opts: { grid?: Partial<CumulativeGridRoad> | null; stored?: string | null; module?: string }) {
    const pushed: [string, Record<string, unknown>][] = [];
    const fetched: string[] = [];
    const grid: CumulativeGridRoad | null =
      opts.grid === null
        ? null
        : {
            // The comma expression notes the module before the fetch runs, so a request that fails
            // or ends empty is still counted.
            fetch: (_p, m) => (fetched.push(m), opts.grid?.fetch ? opts.grid.fetch(_p, m) : of({ Tests: [1] })),
            usable: opts.grid?.usable ?? ((d): d is CumulativeGridData => Array.isArray((d as { Tests?: unknown }).Tests)),
          };
    const patient: MobilePatientResult = { RowId: 7001, LastSpecimenModule: opts.module ?? 'LAB' };
    const deps = {
      nav: { push: async (name: string, params?: object) => void pushed.push([name, { ...params }]), opening: runOpening },
      store: { user: () => (opts.stored === undefined ? null : opts.stored) },
      grid,
    };
    return patientSelect(deps, patient, page).then(() => ({ pushed, fetched, patient }));
  }

  // The two ways of getting no data take different paths: an error lands in the catch, while an
  // empty stream resolves to the default undefined. `{ Tests: 'none' }` does arrive but fails the
  // array check in `usable`.
  it.each([
    { name: 'grid chosen off: specimen list without a request', opts: { stored: '0' }, screen: 'PatientSpecimenListPage', fetched: [] },
    { name: 'grid entry absent, LAB with data', opts: {}, screen: 'CumulativeGridPage', fetched: ['LAB'] },
    { name: 'grid entry "1", MIC with data', opts: { stored: '1', module: 'MIC' }, screen: 'CumulativeGridPage', fetched: ['MIC'] },
    { name: 'LAB with an empty grid', opts: { grid: { fetch: () => of({ Tests: 'none' }) } }, screen: 'PatientSpecimenListPage', fetched: ['LAB'] },
    { name: 'a failing request', opts: { grid: { fetch: () => throwError(() => ({ WSerror: true })) } }, screen: 'PatientSpecimenListPage', fetched: ['LAB'] },
    { name: 'a request that ends without data', opts: { grid: { fetch: () => EMPTY } }, screen: 'PatientSpecimenListPage', fetched: ['LAB'] },
    { name: 'APATH: specimen list without a request', opts: { module: 'APATH' }, screen: 'PatientSpecimenListPage', fetched: [] },
    { name: 'no grid available', opts: { grid: null }, screen: 'PatientSpecimenListPage', fetched: [] },
  ])('$name', async ({ opts, screen, fetched }) => {
    const r = await run(opts);
    expect(r.pushed.map(([n]) => n)).toEqual([screen]);
    expect(r.fetched).toEqual(fetched);
    // Identity, not equality: marks are made in place, so the opened screen must hold the list's
    // own record. The fake push copies the parameters only one level deep, which keeps these
    // references.
    expect(r.pushed[0][1]['patient']).toBe(r.patient);
    expect(r.pushed[0][1]['page']).toBe(page);
    if (screen === 'CumulativeGridPage') expect(r.pushed[0][1]['aResults']).toEqual({ Tests: [1] });
    else expect(Object.keys(r.pushed[0][1])).toEqual(['patient', 'page']);
  });

  // `NEVER` neither emits nor completes, so the promise must still be pending after 10 ms;
  // awaiting the run itself would hang the test.
  it('never opens anything while the data is still on its way', async () => {
    let done = false;
    void run({ grid: { fetch: () => NEVER } }).then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
  });
});
