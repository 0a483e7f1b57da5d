import { type EOCategory, type EOTest, hasId, testsOf, TYPE_FILTERED } from '../shared/test-picker';

const nameHas = (filter: string) => {
  const needle = filter.toLowerCase();
  return (t: EOTest) => String(t.Name ?? '').toLowerCase().includes(needle);
};

/** A header shows for a category without an Id: type "0" only while one of its test names matches. */
export function setupHeaderShown(c: EOCategory, filter: string): boolean {
  return !hasId(c) && (c.CatType !== TYPE_FILTERED || testsOf(c).some(nameHas(filter)));
}

/** The rows of an open category: its tests whose names hold the filter, in any kind of category. */
export function setupRows(c: EOCategory, filter: string, open: boolean): EOTest[] {
  return open ? testsOf(c).filter(nameHas(filter)) : [];
}

/** The open state after a reload: all closed, or each name as it was (a new name closed). */
export function reloadedOpenState(list: EOCategory[], before: Record<string, boolean>, collapse: boolean): Record<string, boolean> {
  const open: Record<string, boolean> = {};
  for (const c of list) open[String(c.Name ?? '')] = !collapse && before[String(c.Name ?? '')] === true;
  return open;
}
