// The cumulative report data of the fixture patients: the LAB and MIC grids as the laboratory
// keeps them, the user's exclusion list applied on request, the in-hospital filter, and the
// encoding the client decodes (JSON text as ISO 8859-1 bytes, in base64).
import { readFixture } from './fixture-files.ts';

export interface ExcludedTest {
  TestMnemonic?: unknown;
  PrintNumber?: unknown;
  RSSMnemonic?: unknown;
  TestName?: unknown;
  [field: string]: unknown;
}

export interface DictionaryTest {
  TestMnemonic: string;
  PrintNumber: string;
  RSSMnemonic: string;
  TestName: string;
  Uom: string;
  RefRange: string;
}

export interface LabGrid {
  Tests: { Key: string; Name: string; RefRange: string; Uom: string; Mnemonic: string; RssMnemonic: string }[];
  Requisitions: { RowId: number | string; Date: string; Time: string; Number: string }[];
  CumulativeResults: { TestNameRefRangeKey: string; RequisitionRowId: number | string; Value: string; Flag?: string; SpecimenId: string }[];
}

export interface MicGrid {
  Organisms: { PrintNumber: number | string; SpecimenRowId: number | string; [field: string]: unknown }[];
  Antibiotics: { PrintNumber: number | string; Name: string }[];
  Results: { AntibioticPrintNumber: number | string; OrganismPrintNumber: number | string; SpecimenRowId: number | string; Result: string }[];
}

export type Discipline = 'LAB' | 'MIC';

export interface CumulativePatient {
  RowId: number;
  FullName: string;
  /** The provider whose patient this is: only that provider's users see the own-patient grid. */
  ProviderId: number;
  Module: Discipline;
  /** Requisition ids (LAB) or specimen ids (MIC) of in-hospital visits. */
  InHospital?: (number | string)[];
  Grid?: LabGrid | MicGrid;
  /** A generated grid of this size instead of "Grid". */
  LargeGrid?: LargeGridSize;
}

interface CumulativeFixture {
  exclusionLists: Record<string, ExcludedTest[]>;
  patients: CumulativePatient[];
}

let fixture: CumulativeFixture | undefined;
function cumulativeFixture(): CumulativeFixture {
  fixture ??= readFixture<CumulativeFixture>('cumulative.json');
  return fixture;
}

let dictionary: DictionaryTest[] | undefined;
export function testDictionary(): DictionaryTest[] {
  dictionary ??= readFixture<DictionaryTest[]>('test-dictionary.json');
  return dictionary;
}

/** Every user's exclusion list as the fixture seeds it, by login name; fresh copies. */
export function seedExclusionLists(): Map<string, ExcludedTest[]> {
  const lists = structuredClone(cumulativeFixture().exclusionLists);
  return new Map(Object.entries(lists));
}

export function findCumulativePatient(rowId: string): CumulativePatient | undefined {
  return cumulativeFixture().patients.find((p) => String(p.RowId) === rowId);
}

const large = new Map<number, LabGrid>();

/** The patient's grid as the laboratory holds it (a copy the caller may change). */
export function gridOf(p: CumulativePatient): LabGrid | MicGrid {
  if (p.LargeGrid) {
    if (!large.has(p.RowId)) large.set(p.RowId, generateLargeLabGrid(p.LargeGrid));
    return structuredClone(large.get(p.RowId)!);
  }
  return structuredClone(p.Grid ?? (p.Module === 'LAB' ? { Tests: [], Requisitions: [], CumulativeResults: [] } : { Organisms: [], Antibiotics: [], Results: [] }));
}

export interface GridRequest {
  discipline: Discipline;
  /** Leave out the tests on this list (LAB only). */
  exclusions?: readonly ExcludedTest[];
  /** Only the in-hospital visits. */
  qfhOnly?: boolean;
}

/** The grid of one report request: the right form, exclusions and the in-hospital filter applied. */
export function gridFor(p: CumulativePatient, r: GridRequest): LabGrid | MicGrid {
  if (p.Module !== r.discipline) {
    return r.discipline === 'LAB' ? { Tests: [], Requisitions: [], CumulativeResults: [] } : { Organisms: [], Antibiotics: [], Results: [] };
  }
  const grid = gridOf(p);
  const hospital = new Set((p.InHospital ?? []).map(String));
  if (r.discipline === 'LAB') {
    const lab = grid as LabGrid;
    const excluded = new Set((r.exclusions ?? []).map((e) => e.RSSMnemonic).filter((m) => m !== undefined && m !== null).map(String));
    lab.Tests = lab.Tests.filter((t) => !excluded.has(t.RssMnemonic));
    if (r.qfhOnly) lab.Requisitions = lab.Requisitions.filter((q) => hospital.has(String(q.RowId)));
    const keys = new Set(lab.Tests.map((t) => t.Key));
    const reqs = new Set(lab.Requisitions.map((q) => String(q.RowId)));
    lab.CumulativeResults = lab.CumulativeResults.filter((c) => keys.has(c.TestNameRefRangeKey) && reqs.has(String(c.RequisitionRowId)));
    return lab;
  }
  const mic = grid as MicGrid;
  if (r.qfhOnly) {
    mic.Organisms = mic.Organisms.filter((o) => hospital.has(String(o.SpecimenRowId)));
    const specimens = new Set(mic.Organisms.map((o) => String(o.SpecimenRowId)));
    mic.Results = mic.Results.filter((x) => specimens.has(String(x.SpecimenRowId)));
  }
  return mic;
}

/**
 * The laboratory writes the JSON as ISO 8859-1 bytes: characters beyond it go as JSON escapes,
 * so "µ" travels as the single byte 0xB5.
 */
export function encodeGrid(grid: unknown): string {
  const json = JSON.stringify(grid).replace(/[\u0100-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return Buffer.from(json, 'latin1').toString('base64');
}

export interface LargeGridSize {
  tests: number;
  requisitions: number;
  results: number;
  seed: number;
}

/** A deterministic pseudo-random sequence, so a large grid is the same in every run. */
function sequence(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

const FLAGS = ['', '', '', '', '', 'H', 'L', '*H', '*L', 'HH', '* L', 'A'];

/** A LAB grid of the given size, results spread over distinct cells; for the bench and big demos. */
export function generateLargeLabGrid(size: LargeGridSize): LabGrid {
  const next = sequence(size.seed);
  const dict = testDictionary();
  const Tests = Array.from({ length: size.tests }, (_, i) => {
    const d = dict[i % dict.length];
    const round = Math.floor(i / dict.length);
    const printNumber = `${Number(d.PrintNumber) + round * 10000}`;
    const mnemonic = round ? `${d.TestMnemonic}${round}` : d.TestMnemonic;
    return {
      Key: `${printNumber}*${d.RefRange}*${d.Uom}`,
      Name: round ? `${d.TestName} (${round + 1})` : d.TestName,
      RefRange: d.RefRange,
      Uom: d.Uom,
      Mnemonic: mnemonic,
      RssMnemonic: mnemonic,
    };
  });
  const start = Date.UTC(2014, 0, 6);
  const Requisitions = Array.from({ length: size.requisitions }, (_, j) => {
    const day = new Date(start + j * 23 * 86_400_000);
    return {
      RowId: 900000 + j,
      Date: day.toISOString().slice(0, 10),
      Time: `${String(7 + (j % 10)).padStart(2, '0')}:${String((j * 7) % 60).padStart(2, '0')}`,
      Number: `ORV${String(day.getUTCFullYear()).slice(2)}${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(1000 + j)}`,
    };
  });
  const cells = size.tests * size.requisitions;
  const wanted = Math.min(size.results, cells);
  // Every cell once in a shuffled order; the first "wanted" of them hold a result.
  const order = Array.from({ length: cells }, (_, k) => k);
  for (let k = cells - 1; k > 0; k--) {
    const m = Math.floor(next() * (k + 1));
    [order[k], order[m]] = [order[m], order[k]];
  }
  const CumulativeResults = order
    .slice(0, wanted)
    .sort((a, b) => a - b)
    .map((k) => {
      const t = Tests[Math.floor(k / size.requisitions)];
      const q = Requisitions[k % size.requisitions];
      return {
        TestNameRefRangeKey: t.Key,
        RequisitionRowId: k % 3 === 0 ? String(q.RowId) : q.RowId,
        Value: (next() * 200).toFixed(1),
        Flag: FLAGS[Math.floor(next() * FLAGS.length)],
        SpecimenId: String(6_000_000 + k),
      };
    });
  return { Tests, Requisitions, CumulativeResults };
}
