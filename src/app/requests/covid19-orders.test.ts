/*
 * Checks the way from the filter's opening values to the request body, and from a reply back to
 * rows, on plain values without a page.
 */
import { describe, expect, it } from 'vitest';
import { initialFilter } from '../shared/filter-list/filter-values';
import { COVID_SEARCH_DAYS_BACK, COVID_STATUSES, covidRequestsOf, fetchRequestsRequest } from './covid19-orders';

describe('the COVID-19 order filter', () => {
  // Months count from 0 here. 3 March 2028 less 7 days is 25 February, as that February has 29
  // days; the times close to midnight show that the hour does not shift the day.
  it.each([
    ['mid-March', new Date(2026, 2, 15, 9, 30), '2026-03-08', '2026-03-15'],
    ['early January, across the year', new Date(2026, 0, 5, 23, 59), '2025-12-29', '2026-01-05'],
    ['early March of a leap year', new Date(2028, 2, 3, 0, 1), '2028-02-25', '2028-03-03'],
  ])('opens on %s a week back to today, status "All"', (_, now, from, to) => {
    const v = initialFilter(now, COVID_SEARCH_DAYS_BACK);
    expect(v).toEqual({ strDateFrom: from, strDateTo: to, strStatus: 'All' });
    expect(fetchRequestsRequest(v)).toEqual({ credentials: {}, par: { fromDate: from, toDate: to, status: 'All' } });
  });

  it('sends each status as the text it shows', () => {
    expect(COVID_STATUSES.every((s) => s.value === s.label)).toBe(true);
    const body = fetchRequestsRequest({ strDateFrom: '2026-03-08', strDateTo: '2026-03-15', strStatus: 'Sent to patient' });
    // Comparing the keys as a list fixes their order too, which toEqual on the objects would not.
    expect(Object.keys(body.par)).toEqual(['fromDate', 'toDate', 'status']);
    expect(body.par.status).toBe('Sent to patient');
  });

  // A lone object in place of the array counts as no rows, not as one.
  it.each([
    ['a filled list', { FetchRequestsResult: { Results: { CovidRequestResult: [{ PatientName: 'A' }] } } }, 1],
    ['no Results', { FetchRequestsResult: {} }, 0],
    ['a single request', { FetchRequestsResult: { Results: { CovidRequestResult: { PatientName: 'A' } } } }, 0],
  ])('reads a reply with %s', (_, reply, n) => {
    expect(covidRequestsOf(reply)).toHaveLength(n);
  });
});
