import { take } from 'rxjs';
import type { Utils } from '../core/utils';
import type { MobilePatientResult } from '../shared/records';
import { patientsOf } from '../shared/replies';

/**
 * One "MobilePatientSearch" for the patient lists. `answered` runs as soon as the reply is in, in
 * the same task, so the caller can draw the rows before anything else runs; the promise then
 * resolves with the rows, or with undefined when the search failed (already shown to the user).
 */
export function searchPatients(
  utils: Pick<Utils, 'callWS' | 'URLMobilePatientSearch'>,
  param: object,
  answered: (rows: MobilePatientResult[]) => void,
): Promise<MobilePatientResult[] | undefined> {
  return new Promise((resolve) => {
    let rows: MobilePatientResult[] | undefined;
    utils
      .callWS(utils.URLMobilePatientSearch, { credentials: {}, param })
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          rows = patientsOf(reply);
          answered(rows);
          resolve(rows);
        },
        complete: () => {
          if (rows === undefined) resolve(undefined);
        },
      });
  });
}
