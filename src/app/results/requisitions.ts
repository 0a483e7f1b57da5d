import { addonsOf } from '../shared/replies';
import type { Addon, SpecimenResult } from '../shared/records';

/** One requisition of the specimen list, built from the first of its specimens in the reply. */
export interface Requisition {
  RequisitionNumber?: string;
  RequisitionId?: number | string;
  OrderedProcedure?: string;
  CreatedDateTime: string;
  FollowUpFlag?: string;
  AddOnRequests: Addon[];
  /** An add-on request may still be made: collected less than 8 days before loading. */
  bDaysDiff: boolean;
}

/** The groups in display order, and each group's specimens in the reply's order, found by key. */
export interface RequisitionGroups {
  objRequisitions: Requisition[];
  specimensOf: ReadonlyMap<string, SpecimenResult[]>;
}

const ADDON_WINDOW_MS = 8 * 86_400_000;

/** The grouping key: the text form of the requisition id, so 12 and "12" are one requisition. */
export function requisitionKey(id: unknown): string {
  return String(id);
}

/**
 * Whether an add-on request may still be made: less than 8 whole days (not 7, no rounding) since
 * the collection date, read alone; a date in the future counts, one that does not parse does not.
 */
export function addonWindowOpen(collectedDate: unknown, now: number): boolean {
  const t = typeof collectedDate === 'string' ? Date.parse(collectedDate) : NaN;
  return Number.isFinite(t) && now - t < ADDON_WINDOW_MS;
}

/** A whole number from 0 to 4,294,967,294 in plain digits, without a leading zero. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d{0,9})$/.test(key) && Number(key) <= 4294967294;
}

/**
 * Groups the specimens once: one requisition per key, taken from its first specimen. Numeric
 * keys come last, highest first; the other keys first, the one seen last in the reply first.
 */
export function groupRequisitions(specimens: readonly SpecimenResult[], now: number = Date.now()): RequisitionGroups {
  const rows = new Map<string, SpecimenResult[]>();
  const groups = new Map<string, Requisition>();
  for (const s of specimens) {
    const key = requisitionKey(s.RequisitionId);
    const list = rows.get(key);
    if (list) {
      list.push(s);
      continue;
    }
    rows.set(key, [s]);
    groups.set(key, {
      RequisitionNumber: s.RequisitionNumber,
      RequisitionId: s.RequisitionId,
      OrderedProcedure: s.OrderedProcedure,
      CreatedDateTime: `${s.CollectedDate ?? ''} ${s.CollectedTime ?? ''}`,
      FollowUpFlag: s.FollowUpFlag,
      AddOnRequests: addonsOf(s),
      bDaysDiff: addonWindowOpen(s.CollectedDate, now),
    });
  }
  const keys = [...groups.keys()];
  const named = keys.filter((k) => !isIndexKey(k)).reverse();
  const numbered = keys.filter(isIndexKey).sort((a, b) => Number(b) - Number(a));
  return { objRequisitions: [...named, ...numbered].map((k) => groups.get(k)!), specimensOf: rows };
}

const STATUS_TEXT: Record<string, string> = { '0': 'Received', '1': 'Processing', '2': 'Complete', '3': 'Rejected' };

export function requestStatusDesc(code: unknown): string {
  return STATUS_TEXT[String(code)] ?? '';
}

/** Ordered specimens have no result yet: no report, never marked read. */
export function isOrderedStatus(status: unknown): boolean {
  return status === 'Ordered' || status === 'Bestel';
}

export function getColor(status: unknown): string {
  if (status === 'Final' || status === 'Finaal') return 'blue';
  if (isOrderedStatus(status)) return 'red';
  return '';
}
