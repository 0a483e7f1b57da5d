/*
 * Holds the status choices and the message format of the COVID-19 order list: filter values go out
 * as a body, and the reply comes back as rows. Unlike in the add-on search, "All" travels as that
 * word, and the values sit under par, not param.
 */
import type { FilterValues, StatusChoice } from '../shared/filter-list/filter-values';
import { isTrue } from '../shared/reply-flags';
import { listOf, resultOf } from '../shared/replies';

/** Each status is sent as the text it shows, "All" included. */
export const COVID_STATUSES: readonly StatusChoice[] = ['All', 'Sent to patient', 'Received by patient', 'Ordered', 'Complete', 'Cancelled'].map(
  (s) => ({ label: s, value: s }),
);

/** How far back "Date From:" starts. */
export const COVID_SEARCH_DAYS_BACK = 7;

export interface FetchRequestsRequest {
  credentials: Record<string, never>;
  par: { fromDate: string; toDate: string; status: string };
}

export function fetchRequestsRequest(v: FilterValues): FetchRequestsRequest {
  return { credentials: {}, par: { fromDate: v.strDateFrom, toDate: v.strDateTo, status: v.strStatus } };
}

/** One COVID-19 order request of the list. */
export interface CovidRequestResult {
  /**
   * Typed unknown because nothing here checks the reply's fields; isEditableRequest reads this one
   * through isTrue.
   */
  OrderEditable?: unknown;
  PatientName?: unknown;
  PatientId?: unknown;
  RequestStatusDisplay?: unknown;
  DoctorSentOn?: unknown;
}

export function covidRequestsOf(reply: unknown): CovidRequestResult[] {
  return listOf(resultOf<{ Results?: { CovidRequestResult?: unknown } }>(reply, 'FetchRequests')?.Results?.CovidRequestResult);
}

export const isEditableRequest = (r: CovidRequestResult): boolean => isTrue(r.OrderEditable);
