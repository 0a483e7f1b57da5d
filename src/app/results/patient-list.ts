import { formatDate } from '../core/feedback';
import type { SessionFilter, SessionFilters } from '../core/session-filters';
import { countOf, type MobilePatientResult } from '../shared/records';
import { isSet } from './result-flags';
import { listTap } from '../shared/list-taps';

/** Which rows the list keeps: follow-up wins over unread. */
export type ListMode = 'all' | 'unread' | 'followup';

export function listMode(bFollowUp: boolean, bUnread: boolean): ListMode {
  return bFollowUp ? 'followup' : bUnread ? 'unread' : 'all';
}

/** The request's "param" of "MobilePatientSearch" from the results list, keys in the server's order. */
export interface MobilePatientSearchParam {
  patientFolioNumber: string;
  patientIdNumber: string;
  patientFirstName: string;
  patientLastName: string;
  followupFlag: string;
  fromDate: string;
  toDate: string;
  sortBy: string;
  providerIds: string;
}

/** The local calendar date `days` days before `today`. */
export function shortcutDay(days: number, today: Date): string {
  return formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
}

/**
 * The search of one load: the session's filters, a day shortcut (-1 none) sent as both dates, and
 * in follow-up mode "F" with no dates at all.
 */
export function patientSearchParam(
  session: SessionFilters,
  bFollowUp: boolean,
  numDaysShortcut: number,
  today: Date = new Date(),
): MobilePatientSearchParam {
  const get = (k: SessionFilter) => session.get(k);
  let fromDate = get('Fromdate');
  let toDate = get('Todate');
  if (numDaysShortcut !== -1) fromDate = toDate = shortcutDay(numDaysShortcut, today);
  if (bFollowUp) fromDate = toDate = '';
  return {
    patientFolioNumber: get('FolioNumber'),
    patientIdNumber: get('IDnumber'),
    patientFirstName: get('Firstname'),
    patientLastName: get('Lastname'),
    followupFlag: bFollowUp ? 'F' : '',
    fromDate,
    toDate,
    sortBy: get('SortBy'),
    providerIds: get('DisplayProviders'),
  };
}

/** Whether a row passes the mode's filter, on the record's current values. */
export function showPatient(p: MobilePatientResult, mode: ListMode): boolean {
  if (mode === 'followup') return String(p.FollowUpFlag ?? '').includes('F');
  if (mode === 'unread') return isSet(p.HasUnReadResults);
  return true;
}

/** Lower-case surname, ascending by character code; the sort is stable so ties keep the server's order. */
export function bySurname(rows: readonly MobilePatientResult[]): MobilePatientResult[] {
  const keyed = rows.map((p) => ({ p, k: String(p.Surname ?? '').toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((e) => e.p);
}

/** The envelope's name: it carries the count the badge shows, as the server sent it. */
export function unreadName(count: MobilePatientResult['UnreadCount']): string {
  const shown = String(count ?? '').trim();
  if (!shown) return 'unread results';
  return `${shown} unread ${Number(shown) === 1 ? 'result' : 'results'}`;
}

export function totalUnreadOf(rows: readonly MobilePatientResult[]): number {
  let sum = 0;
  for (const p of rows) sum += countOf(p.UnreadCount);
  return sum;
}

/**
 * The filtered and ordered rows of a reply. Scroll steps only take a longer slice: the filter and
 * the order run again only when the reply, the mode or the order changed, or the records did.
 */
export class ShownRows {
  private source: readonly MobilePatientResult[] | null = null;
  private mode: ListMode = 'all';
  private order = '';
  private ordered: MobilePatientResult[] = [];

  /** The first `count` rows; `strPatientSearchBy` "1" keeps the server's order, others sort by surname. */
  rows(all: readonly MobilePatientResult[], mode: ListMode, strPatientSearchBy: string, count: number): MobilePatientResult[] {
    const order = strPatientSearchBy === '1' ? 'server' : 'surname';
    if (all !== this.source || mode !== this.mode || order !== this.order) {
      const kept = mode === 'all' ? all.slice() : all.filter((p) => showPatient(p, mode));
      this.ordered = order === 'server' ? kept : bySurname(kept);
      this.source = all;
      this.mode = mode;
      this.order = order;
    }
    return this.ordered.slice(0, count);
  }

  /** Records were changed in place (read marks, follow-up flags): filter again on the next call. */
  invalidate(): void {
    this.source = null;
  }
}

/**
 * What a tap inside the rows' container hit: the index of its row among the rows, and whether it
 * was the row's menu rather than the envelope or the texts; null for anything else.
 */
export function rowTap(target: EventTarget | null, rows: Element): { index: number; menu: boolean } | null {
  const tap = listTap(target, rows, '.patient-row', '.envelope, .lines, .row-menu');
  return tap && { index: tap.index, menu: tap.part.classList.contains('row-menu') };
}
