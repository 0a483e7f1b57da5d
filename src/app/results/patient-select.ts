import { InjectionToken } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Navigation, Opening } from '../core/navigation';
import type { DeviceStore } from '../core/device-store';
import type { CumulativeGridData } from '../shared/grid-records';
import type { MobilePatientResult, PatientListHost } from '../shared/records';

/**
 * The cumulative grid's road: fetches an own patient's grid data for "LAB" or "MIC" (excluded
 * tests left out for "LAB", with the client's error handling off) and says whether it can be shown.
 */
export interface CumulativeGridRoad {
  fetch(patient: MobilePatientResult, module: 'LAB' | 'MIC'): Observable<unknown>;
  usable(data: unknown, module: 'LAB' | 'MIC'): data is CumulativeGridData;
}

/** Provided where the cumulative grid is available; without it a patient opens on the specimen list. */
export const CUMULATIVE_GRID_ROAD = new InjectionToken<CumulativeGridRoad>('CumulativeGridRoad');

export interface PatientSelectDeps {
  nav: Pick<Navigation, 'push' | 'opening'>;
  store: Pick<DeviceStore, 'user'>;
  grid: CumulativeGridRoad | null;
}

/**
 * Opens a patient: the cumulative grid when the user wants grids, the discipline has one and its
 * data is usable; the specimen list otherwise, also when the data cannot be had. The fetch and
 * the push are one tap: a second tap meanwhile is dropped.
 */
export function patientSelect(deps: PatientSelectDeps, patient: MobilePatientResult, page: PatientListHost): Promise<void> {
  return deps.nav.opening(() => chooseScreen(deps, patient, page));
}

async function chooseScreen(deps: PatientSelectDeps, patient: MobilePatientResult, page: PatientListHost): Promise<Opening> {
  const specimenList = () => () => deps.nav.push('PatientSpecimenListPage', { patient, page });
  const wanted = deps.store.user('_CumulativeGrid');
  if (wanted !== null && wanted !== '1') return specimenList();
  const module = patient.LastSpecimenModule;
  if ((module !== 'LAB' && module !== 'MIC') || !deps.grid) return specimenList();
  let data: unknown;
  try {
    data = await firstValueFrom(deps.grid.fetch(patient, module), { defaultValue: undefined });
  } catch {
    return specimenList();
  }
  if (data === undefined || !deps.grid.usable(data, module)) return specimenList();
  return () => deps.nav.push('CumulativeGridPage', { patient, page, aResults: data });
}
