/*
 * Turns the filter form's values into the body of an add-on request search and takes the rows out
 * of its reply. The dates pass through as the strings the form holds, while the status "All"
 * becomes null on the way.
 */
import type { FilterValues, StatusChoice } from '../shared/filter-list/filter-values';
import type { Addon } from '../shared/records';
import { listOf, resultOf } from '../shared/replies';

/** The status choices: codes "0" to "3", and "All", which is sent as null. */
export const ADDON_STATUSES: readonly StatusChoice[] = [
  { label: 'All', value: 'All' },
  { label: 'Received', value: '0' },
  { label: 'Processing', value: '1' },
  { label: 'Complete', value: '2' },
  { label: 'Rejected', value: '3' },
];

/** How far back "Date From:" starts. */
export const ADDON_SEARCH_DAYS_BACK = 3;

export interface FetchAddonRequestsRequest {
  credentials: Record<string, never>;
  param: { fromDate: string; toDate: string; requestStatus: string | null };
}

export function fetchAddonRequestsRequest(v: FilterValues): FetchAddonRequestsRequest {
  return {
    credentials: {},
    param: { fromDate: v.strDateFrom, toDate: v.strDateTo, requestStatus: v.strStatus === 'All' ? null : v.strStatus },
  };
}

/**
 * When the result or its Results member is missing, the optional chain ends in undefined, and that
 * is what listOf gets.
 */
export function addonRequestsOf(reply: unknown): Addon[] {
  return listOf(resultOf<{ Results?: { Addon?: unknown } }>(reply, 'FetchAddonRequests')?.Results?.Addon);
}
