import { from, switchMap } from 'rxjs';
import type { CumulativeGridRoad } from '../patient-select';
import type { CumulativeUtils } from '../../shared/cumulative-data';
import type { CumulativeGridData } from '../../shared/grid-records';

type DataModule = typeof import('../../shared/cumulative-data');

/**
 * The results list's road onto the cumulative grid. The grid's data code loads with the first
 * patient opened, so it stays out of the start bundle.
 */
export function cumulativeGridRoad(u: CumulativeUtils): CumulativeGridRoad {
  let data: DataModule | undefined;
  return {
    fetch: (patient, discipline) =>
      from(import('../../shared/cumulative-data')).pipe(
        switchMap((m) => {
          data = m;
          return m.fetchCumulativeGridData(u, { patient, discipline, variant: 'own', exclude: true });
        }),
      ),
    usable: (d, discipline): d is CumulativeGridData => !!data && data.isGridUsable(d, discipline),
  };
}
