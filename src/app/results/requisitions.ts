import { addonsOf } from '../shared/replies';
import { groupByRequisition } from '../shared/requisition-order';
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

/**
 * Groups the specimens once: one requisition per key, taken from its first specimen. Numeric
 * keys come last, highest first; the other keys first, the one seen last in the reply first.
 */
export function groupRequisitions(specimens: readonly SpecimenResult[], now: number = Date.now()): RequisitionGroups {
  const { groups, specimensOf } = groupByRequisition(specimens, (s): Requisition => ({
    RequisitionNumber: s.RequisitionNumber,
    RequisitionId: s.RequisitionId,
    OrderedProcedure: s.OrderedProcedure,
    CreatedDateTime: `${s.CollectedDate ?? ''} ${s.CollectedTime ?? ''}`,
    FollowUpFlag: s.FollowUpFlag,
    AddOnRequests: addonsOf(s),
    bDaysDiff: addonWindowOpen(s.CollectedDate, now),
  }));
  return { objRequisitions: groups, specimensOf };
}

export { requestStatusDesc } from '../shared/addon-cancel';

/** Ordered specimens have no result yet: no report, never marked read. */
export function isOrderedStatus(status: unknown): boolean {
  return status === 'Ordered' || status === 'Bestel';
}

export function getColor(status: unknown): string {
  if (status === 'Final' || status === 'Finaal') return 'blue';
  if (isOrderedStatus(status)) return 'red';
  return '';
}
