import type { SessionFilters } from '../core/session-filters';
import type { MobilePatientResult } from '../shared/records';

/** The quick search's "param": no follow-up flag, no dates, one text as ID number or surname. */
export interface QuickSearchParam {
  patientFolioNumber: string;
  patientIdNumber: string;
  patientFirstName: string;
  patientLastName: string;
  fromDate: string;
  toDate: string;
  sortBy: string;
  providerIds: string;
}

export const MIN_SEARCH_CHARS = 3;

/**
 * The search for a typed text, or null when it is shorter than 3 characters once trimmed. The
 * text goes as typed: as the ID number when it holds a digit, else as the surname.
 */
export function quickSearchParam(text: string, session: SessionFilters): QuickSearchParam | null {
  if (text.trim().length < MIN_SEARCH_CHARS) return null;
  const isId = /\d/.test(text);
  return {
    patientFolioNumber: '',
    patientIdNumber: isId ? text : '',
    patientFirstName: '',
    patientLastName: isId ? '' : text,
    fromDate: '',
    toDate: '',
    sortBy: session.get('SortBy'),
    providerIds: session.get('DisplayProviders'),
  };
}

/** "1" keeps the reply's order; "2" orders by full name in lower case, ties in reply order. */
export function quickSearchOrder(rows: readonly MobilePatientResult[], strPatientSearchBy: string): MobilePatientResult[] {
  if (strPatientSearchBy === '1') return rows.slice();
  const keyed = rows.map((p) => ({ p, k: String(p.FullName ?? '').toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((e) => e.p);
}
