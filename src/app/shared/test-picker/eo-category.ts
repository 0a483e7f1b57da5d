import { listOf } from '../replies';

/** One test of a category, as the order services send it. */
export interface EOTest {
  /** Tests sharing an Id show and hide their info together. */
  Id?: string | number;
  Name?: string;
  /** The test's code: second half of the selection key and what orders and profiles send. */
  Mnemonic?: string;
  Discipline?: string;
  Synonyms?: string;
}

/** A test category or a saved profile. */
export interface EOCategory {
  /** Identifies the category in the picker's state; two categories of one name share it. */
  Name?: string;
  /** "0": filtered, select-all; "2": the dictionary's "Other Tests"; else neither. */
  CatType?: string;
  /** When set (neither empty nor zero) the category shows without a header. */
  Id?: unknown;
  Children?: { Tests?: EOTest[] };
}

export const OTHER_TESTS = 'Other Tests';
export const TYPE_FILTERED = '0';
export const TYPE_OTHER = '2';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (v == null ? '' : String(v));

export const nameOf = (c: EOCategory): string => text(c.Name);
export const mnemonicOf = (t: EOTest): string => text(t.Mnemonic);

/** The category's name, "|" and the test's mnemonic: what a tick is stored under. */
export function selectionKey(c: EOCategory, t: EOTest): string {
  return `${nameOf(c)}|${mnemonicOf(t)}`;
}

/** A selection key split back into the category name and the mnemonic (at the first bar). */
export function splitSelectionKey(key: string): { category: string; mnemonic: string } {
  const bar = key.indexOf('|');
  return bar < 0 ? { category: key, mnemonic: '' } : { category: key.slice(0, bar), mnemonic: key.slice(bar + 1) };
}

/** The category's tests; a missing or malformed list counts as none. */
export function testsOf(c: EOCategory): EOTest[] {
  const tests = isRecord(c.Children) ? c.Children['Tests'] : undefined;
  return listOf<EOTest>(tests);
}

export function hasId(c: EOCategory): boolean {
  return c.Id !== undefined && c.Id !== null && c.Id !== '' && c.Id !== 0 && c.Id !== '0';
}

/** The categories under `Response` of a catalogue or dictionary reply member; none unless a non-empty list. */
export function categoriesOf(reply: unknown, member: string): EOCategory[] {
  const result = isRecord(reply) ? reply[member] : undefined;
  const response = isRecord(result) ? result['Response'] : undefined;
  const list = isRecord(response) ? response['EOCategory'] : undefined;
  return listOf<EOCategory>(list);
}
