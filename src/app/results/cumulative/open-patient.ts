import { take } from 'rxjs';
import { type CumulativeUtils, fetchCumulativeGridData, gridDiscipline, isGridUsable } from './cumulative-data';
import type { MobilePatientResult } from './grid-records';

export interface PatientOpenerUtils extends CumulativeUtils {
  store: CumulativeUtils['store'] & { user(name: '_CumulativeGrid' | '_Orientation'): string | null };
}

export interface ScreenPusher {
  push(name: string, params?: Record<string, unknown>): Promise<void>;
}

/**
 * Opens one of the user's own patients: the cumulative grid when the user wants grids and the
 * patient's LAB or MIC data is usable, otherwise the specimen list. No loader, no message: a
 * failed request simply opens the specimen list.
 */
export function openPatient(u: PatientOpenerUtils, nav: ScreenPusher, patient: MobilePatientResult, page: unknown): void {
  const specimens = () => void nav.push('PatientSpecimenListPage', { patient, page });
  const choice = u.store.user('_CumulativeGrid');
  const discipline = gridDiscipline(patient);
  if ((choice !== null && choice !== '1') || !discipline) return specimens();
  fetchCumulativeGridData(u, { patient, discipline, variant: 'own', exclude: true })
    .pipe(take(1))
    .subscribe({
      next: (data) => (isGridUsable(data, discipline) ? void nav.push('CumulativeGridPage', { patient, page, aResults: data }) : specimens()),
      error: specimens,
    });
}
