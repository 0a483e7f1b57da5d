import type { SpecimenResult } from './records';

/** A whole number from 0 to 4,294,967,294 in plain digits, without a leading zero. */
export function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d{0,9})$/.test(key) && Number(key) <= 4294967294;
}

/**
 * The display order of requisition keys given in the order they were first seen: the other keys
 * first, the one seen last first; then the numeric keys, highest first.
 */
export function orderRequisitionKeys(keys: readonly string[]): string[] {
  const named = keys.filter((k) => !isIndexKey(k)).reverse();
  const numbered = keys.filter(isIndexKey).sort((a, b) => Number(b) - Number(a));
  return [...named, ...numbered];
}

export interface GroupedSpecimens<G> {
  /** One group per requisition, in display order. */
  groups: G[];
  /** Each requisition's specimens in reply order, by the text form of its id (12 and "12" are one). */
  specimensOf: ReadonlyMap<string, SpecimenResult[]>;
}

/** Groups the specimens once: one group per requisition, made from its first specimen in the reply. */
export function groupByRequisition<G>(specimens: readonly SpecimenResult[], header: (first: SpecimenResult) => G): GroupedSpecimens<G> {
  const rows = new Map<string, SpecimenResult[]>();
  const groups = new Map<string, G>();
  for (const s of specimens) {
    const key = String(s.RequisitionId);
    const list = rows.get(key);
    if (list) {
      list.push(s);
      continue;
    }
    rows.set(key, [s]);
    groups.set(key, header(s));
  }
  return { groups: orderRequisitionKeys([...groups.keys()]).map((k) => groups.get(k)!), specimensOf: rows };
}
