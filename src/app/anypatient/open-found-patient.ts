// Opening a found patient: the cumulative grid when the user wants it and the data is there to
// show, else the patient's specimen list.
import { catchError, firstValueFrom, map, of, take } from 'rxjs';
import type { Navigation, Opening } from '../core/navigation';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { type CumulativeUtils, fetchCumulativeGridData, gridDiscipline, isGridUsable } from '../shared/cumulative-data';
import type { CumulativeGridData } from '../shared/grid-records';

export interface OpenDeps {
  nav: Pick<Navigation, 'push' | 'opening'>;
  utils: CumulativeUtils & { store: { user(name: '_CumulativeGrid' | '_Orientation'): string | null } };
}

/** The user's choice: an absent entry, or "1", opens on the grid first (the search results count an empty one too). */
export function opensOnGrid(entry: string | null): boolean {
  return entry === null || entry === '' || entry === '1';
}

/** The follow screen's reading of the same choice: an empty entry means the specimen list. */
export function opensOnGridWhenAbsentOrOne(entry: string | null): boolean {
  return entry === null || entry === '1';
}

/**
 * Opens the patient for `page`. Every failure of the grid request (error, empty reply, data that
 * does not decode or has nothing to show) opens the specimen list without a message. `onlyqfh`
 * marks a patient reached in the in-hospital context and travels with it. The request and the
 * push are one tap: a second tap meanwhile is dropped.
 */
export function openFoundPatient(
  d: OpenDeps, patient: AnyPatientResult, page: unknown, onlyqfh?: boolean, wantsGrid: (entry: string | null) => boolean = opensOnGrid,
): Promise<void> {
  return d.nav.opening(() => chooseScreen(d, patient, page, onlyqfh, wantsGrid));
}

async function chooseScreen(
  d: OpenDeps, patient: AnyPatientResult, page: unknown, onlyqfh: boolean | undefined, wantsGrid: (entry: string | null) => boolean,
): Promise<Opening> {
  const inHospital = onlyqfh === true ? { onlyqfh: true } : {};
  const specimens = () => () => d.nav.push('AnyPatientSpecimenListPage', { patient, page, ...inHospital });
  const discipline = gridDiscipline(patient);
  if (!wantsGrid(d.utils.store.user('_CumulativeGrid')) || !discipline) return specimens();
  const data = await firstValueFrom(
    fetchCumulativeGridData(d.utils, { patient, discipline, variant: 'any', exclude: discipline === 'LAB', qfhOnly: onlyqfh === true }).pipe(
      take(1),
      map((g): CumulativeGridData | undefined => (isGridUsable(g, discipline) ? g : undefined)),
      catchError(() => of(undefined)),
    ),
    { defaultValue: undefined },
  );
  if (!data) return specimens();
  return () => d.nav.push('CumulativeAnyGridPage', { patient, page, aResults: data, ...inHospital });
}
