/*
 * Pins the starting window of the filter and the order in which missing values are reported, using
 * fixed dates so that the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { filterProblem, initialFilter } from './filter-values';

describe('initialFilter', () => {
  // Months count from 0, so 5 is June. June 20 less 30 is day -10, which Date rolls back to May
  // 21. The other rows cross a year end and a leap day.
  it.each([
    [new Date(2026, 5, 20, 9), 30, '2026-05-21', '2026-06-20'],
    [new Date(2027, 0, 5, 23, 59), 30, '2026-12-06', '2027-01-05'],
    [new Date(2026, 2, 2, 0, 1), 3, '2026-02-27', '2026-03-02'],
    [new Date(2028, 2, 2, 12), 3, '2028-02-28', '2028-03-02'],
    [new Date(2026, 0, 1, 8), 3, '2025-12-29', '2026-01-01'],
  ])('on %s, %i days back: %s to %s, status "All"', (now, back, from, to) => {
    expect(initialFilter(now, back)).toEqual({ strDateFrom: from, strDateTo: to, strStatus: 'All' });
  });
});

describe('filterProblem', () => {
  it.each([
    [{ strDateFrom: '', strDateTo: '', strStatus: '' }, 'Date From required'],
    [{ strDateFrom: '2026-01-01', strDateTo: '', strStatus: 'All' }, 'Date To required'],
    [{ strDateFrom: '2026-01-01', strDateTo: '2026-01-02', strStatus: '' }, 'Status required'],
    [{ strDateFrom: '2026-02-01', strDateTo: '2026-01-02', strStatus: 'All' }, null],
  ])('%j gives %s', (v, want) => {
    expect(filterProblem(v)).toBe(want);
  });
});
