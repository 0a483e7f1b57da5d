import type {
  CumulativeGridData, CumulativeMicResult, CumulativeOrganism, CumulativeResult, CumulativeTest, RowIdValue,
} from '../../shared/grid-records';
import { listOf } from '../../shared/replies';

// Ids match when two texts are equal, when two numbers are equal, or when a text reads as the
// number. Each stored id is filed under keys of its kind and each asked id looks under the keys it
// may match, so a lookup is a few map reads and never a scan of the results.

const readsAsNumber = (t: string) => t.trim() !== '' && Number.isFinite(Number(t));

/** Keys a stored id is filed under. */
function storedKeys(v: unknown): string[] {
  if (typeof v === 'number') return [`N:${v}`];
  if (typeof v === 'string') return readsAsNumber(v) ? [`t:${v}`, `T#:${Number(v)}`] : [`t:${v}`];
  return [];
}

/** Keys an asked id looks under. */
function askedKeys(v: unknown): string[] {
  if (typeof v === 'number') return [`N:${v}`, `T#:${v}`];
  if (typeof v === 'string') return readsAsNumber(v) ? [`t:${v}`, `N:${Number(v)}`] : [`t:${v}`];
  return [];
}

/** Whether two ids or print numbers match: equal texts, equal numbers, or a text reading as the number. */
export function sameId(a: unknown, b: unknown): boolean {
  const asked = askedKeys(a);
  return storedKeys(b).some((k) => asked.includes(k));
}

/** Mnemonics and keys compare as texts. */
const textKeys = (v: unknown): string[] => (v === undefined || v === null ? [] : [`s:${String(v)}`]);

function product(parts: string[][]): string[] {
  // Plain loops, and no loop for the usual single pair: this runs for every result of a grid of
  // tens of thousands.
  if (parts.length === 2 && parts[0].length === 1 && parts[1].length === 1) return [`|${parts[0][0]}|${parts[1][0]}`];
  let acc = [''];
  for (const keys of parts) {
    const next: string[] = [];
    for (const a of acc) for (const k of keys) next.push(`${a}|${k}`);
    acc = next;
  }
  return acc;
}

interface Matches<T> {
  firstAt: number;
  first: T;
  lastAt: number;
  last: T;
}

/** First and last match per composite key, built once per reply. */
class MatchIndex<T> {
  private readonly byKey = new Map<string, Matches<T>>();

  constructor(items: readonly T[], keysOf: (item: T) => string[][]) {
    for (let at = 0; at < items.length; at++) {
      const item = items[at];
      if (!item || typeof item !== 'object') continue;
      for (const key of product(keysOf(item))) {
        const m = this.byKey.get(key);
        if (!m) this.byKey.set(key, { firstAt: at, first: item, lastAt: at, last: item });
        else {
          m.lastAt = at;
          m.last = item;
        }
      }
    }
  }

  find(asked: string[][]): Matches<T> | undefined {
    let found: Matches<T> | undefined;
    for (const key of product(asked)) {
      const m = this.byKey.get(key);
      if (!m) continue;
      if (!found) found = { ...m };
      else {
        if (m.firstAt < found.firstAt) Object.assign(found, { firstAt: m.firstAt, first: m.first });
        if (m.lastAt > found.lastAt) Object.assign(found, { lastAt: m.lastAt, last: m.last });
      }
    }
    return found;
  }
}

/** A server value as cell text: missing is empty. */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const specimenOf = (id: unknown): string | null => (id === undefined || id === null || id === '' ? null : String(id));

export const LIGHT_BG = '#FFFFFF';
export const DARK_BG = '#191919';
export const HIGH_BG = '#FFAFAF';
export const ABNORMAL_BG = '#FFFF96';

/**
 * The colour rule: the flag loses its first space; "*H" or "*L" in it is a critical value, "H"
 * or "L" an abnormal one (case matters). Text is white only on the dark default.
 */
export function flagColours(flag: unknown, dark: boolean): { bg: string; fg: string } {
  const f = text(flag).replace(' ', '');
  let bg = dark ? DARK_BG : LIGHT_BG;
  if (f.includes('*H') || f.includes('*L')) bg = HIGH_BG;
  else if (f.includes('H') || f.includes('L')) bg = ABNORMAL_BG;
  const fg = dark && bg !== HIGH_BG && bg !== ABNORMAL_BG ? 'white' : 'black';
  return { bg, fg };
}

export interface LabCell {
  text: string;
  bg: string;
  fg: string;
  /** The specimen whose report the cell opens, or null. */
  specimen: string | null;
}

export class LabGridIndex {
  private readonly index: MatchIndex<CumulativeResult>;

  constructor(results: readonly CumulativeResult[]) {
    this.index = new MatchIndex(results, (r) => [textKeys(r.TestNameRefRangeKey), storedKeys(r.RequisitionRowId)]);
  }

  private find(key: unknown, rowId: unknown) {
    return this.index.find([textKeys(key), askedKeys(rowId)]);
  }

  /** The first matching result's value, a space and its flag; "" without a match. */
  getResult(key: unknown, rowId: unknown): string {
    const m = this.find(key, rowId);
    return m ? `${text(m.first.Value)} ${text(m.first.Flag)}` : '';
  }

  /** The specimen of the last matching result; a cell shows the first and opens the last. */
  specimen(key: unknown, rowId: unknown): string | null {
    return specimenOf(this.find(key, rowId)?.last.SpecimenId);
  }

  cell(key: unknown, rowId: unknown, dark: boolean): LabCell {
    const m = this.find(key, rowId);
    if (!m) return { text: '', ...flagColours('', dark), specimen: null };
    return {
      text: `${text(m.first.Value)} ${text(m.first.Flag)}`,
      ...flagColours(m.first.Flag, dark),
      specimen: specimenOf(m.last.SpecimenId),
    };
  }
}

export class MicGridIndex {
  private readonly index: MatchIndex<CumulativeMicResult>;

  constructor(results: readonly CumulativeMicResult[]) {
    this.index = new MatchIndex(results, (r) => [
      storedKeys(r.AntibioticPrintNumber), storedKeys(r.OrganismPrintNumber), storedKeys(r.SpecimenRowId),
    ]);
  }

  private find(antibiotic: unknown, organism: unknown, specimen: unknown) {
    return this.index.find([askedKeys(antibiotic), askedKeys(organism), askedKeys(specimen)]);
  }

  getMicResult(antibiotic: unknown, organism: unknown, specimen: unknown): string {
    return this.cell(antibiotic, organism, specimen).text;
  }

  /** The row's own specimen when a result matches on all three keys. */
  specimen(antibiotic: unknown, organism: unknown, specimen: unknown): string | null {
    return this.cell(antibiotic, organism, specimen).specimen;
  }

  cell(antibiotic: unknown, organism: unknown, specimen: unknown): MicCell {
    const first = this.find(antibiotic, organism, specimen)?.first;
    return { text: text(first?.Result), specimen: specimenOf(first?.SpecimenRowId) };
  }
}

/** Everything a LAB grid draws. A cell is looked up in the reply's one index when first drawn. */
export interface LabGridModel {
  tests: CumulativeTest[];
  requisitions: { RowId?: RowIdValue; Date?: string; Time?: string; Number?: string }[];
  /** The cell of test row i and requisition column j. */
  cell(i: number, j: number): LabCell;
  index: LabGridIndex;
}

export function buildLabModel(data: CumulativeGridData | null | undefined, dark: boolean): LabGridModel {
  const d = data && typeof data === 'object' ? data : {};
  const tests = listOf<CumulativeTest>(d.Tests);
  const requisitions = listOf<LabGridModel['requisitions'][number]>(d.Requisitions);
  const index = new LabGridIndex(listOf(d.CumulativeResults));
  const seen = new Map<number, LabCell>();
  const cell = (i: number, j: number) => {
    const k = i * requisitions.length + j;
    let c = seen.get(k);
    if (!c) seen.set(k, (c = index.cell(tests[i].Key, requisitions[j].RowId, dark)));
    return c;
  };
  return { tests, requisitions, cell, index };
}

export interface MicCell {
  text: string;
  specimen: string | null;
}

export interface MicGridModel {
  organisms: CumulativeOrganism[];
  antibiotics: { PrintNumber?: RowIdValue; Name?: string }[];
  /** cells[organism row][antibiotic] */
  cells: MicCell[][];
  index: MicGridIndex;
}

export function buildMicModel(data: CumulativeGridData | null | undefined): MicGridModel {
  const d = data && typeof data === 'object' ? data : {};
  const organisms = listOf<CumulativeOrganism>(d.Organisms);
  const antibiotics = listOf<MicGridModel['antibiotics'][number]>(d.Antibiotics);
  const index = new MicGridIndex(listOf(d.Results));
  const cells = organisms.map((o) =>
    antibiotics.map((a) => index.cell(a.PrintNumber, o.PrintNumber, o.SpecimenRowId)),
  );
  return { organisms, antibiotics, cells, index };
}
