import { formatDate } from '../../core/feedback';

/** The three values of a date-window filter, dates as "YYYY-MM-DD" and "" while cleared. */
export interface FilterValues {
  strDateFrom: string;
  strDateTo: string;
  strStatus: string;
}

/** One choice of the "Status:" select: what it shows and the value it holds. */
export interface StatusChoice {
  label: string;
  value: string;
}

/** Today and the local calendar day `daysBack` days before it, with the status "All". */
export function initialFilter(now: Date, daysBack: number): FilterValues {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  return { strDateFrom: formatDate(from), strDateTo: formatDate(now), strStatus: 'All' };
}

/** The toast for the first value missing, or null when the search may go ahead. */
export function filterProblem(v: FilterValues): string | null {
  if (!v.strDateFrom) return 'Date From required';
  if (!v.strDateTo) return 'Date To required';
  if (!v.strStatus) return 'Status required';
  return null;
}
