// The cumulative report data of the demo patients: the LAB and MIC grids built from the patient's
// own resulted specimens (the same numbers, dates and values as their reports), the user's
// exclusion list applied on request, the in-hospital filter, and the encoding the client decodes
// (JSON text as ISO 8859-1 bytes, in base64).
import { parseRange, rangeText, resultFlag, testDictionary, type Sex } from './analytes.ts';
import { readFixture } from './fixture-files.ts';
import type { SpecimenFixture } from './fixtures/generate.ts';
import { daysAgo, type PatientData } from './patient-data.ts';
import { CULTURE_SOURCES, findingsOf } from './specimen-reports.ts';

export { testDictionary, type DictionaryTest } from './analytes.ts';

export interface ExcludedTest {
  TestMnemonic?: unknown;
  PrintNumber?: unknown;
  RSSMnemonic?: unknown;
  TestName?: unknown;
  [field: string]: unknown;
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

/** A patient the laboratory keeps a cumulative report of, as the fixture lists them. */
interface CumulativeEntry {
  RowId: number;
  Module: Discipline;
  /** Requisition ids (LAB) or specimen ids (MIC) of in-hospital visits. */
  InHospital?: (number | string)[];
  /** A generated grid of this size in place of the patient's own results. */
  LargeGrid?: LargeGridSize;
}

/** The entry with the patient's record: name, provider, sex and specimens. */
export interface CumulativePatient extends CumulativeEntry {
  FullName: string;
  /** The provider whose patient this is: only that provider's users see the own-patient grid. */
  ProviderId: number;
  Sex: Sex;
  Specimens: SpecimenFixture[];
}

interface CumulativeFixture {
  exclusionLists: Record<string, ExcludedTest[]>;
  patients: CumulativeEntry[];
}

let fixture: CumulativeFixture | undefined;
function cumulativeFixture(): CumulativeFixture {
  fixture ??= readFixture<CumulativeFixture>('cumulative.json');
  return fixture;
}

/** Every user's exclusion list as the fixture seeds it, by login name; fresh copies. */
export function seedExclusionLists(): Map<string, ExcludedTest[]> {
  const lists = structuredClone(cumulativeFixture().exclusionLists);
  return new Map(Object.entries(lists));
}

/** The row ids of the patients with a cumulative report. */
export function cumulativeRowIds(): number[] {
  return cumulativeFixture().patients.map((p) => p.RowId);
}

export function findCumulativePatient(rowId: string, data: PatientData): CumulativePatient | undefined {
  const entry = cumulativeFixture().patients.find((p) => String(p.RowId) === rowId);
  const p = entry && data.patients.get(entry.RowId);
  if (!entry || !p) return undefined;
  return { ...entry, FullName: `${p.Firstname} ${p.Surname}`, ProviderId: p.ProviderId, Sex: p.Sex, Specimens: data.byPatient.get(p.RowId) ?? [] };
}

const large = new Map<number, LabGrid>();

/** The patient's grid as the laboratory holds it (a copy the caller may change). */
export function gridOf(p: CumulativePatient): LabGrid | MicGrid {
  if (p.LargeGrid) {
    if (!large.has(p.RowId)) large.set(p.RowId, generateLargeLabGrid(p.LargeGrid));
    return structuredClone(large.get(p.RowId)!);
  }
  return p.Module === 'LAB' ? labGridOf(p.Sex, p.Specimens) : micGridOf(p.Specimens);
}

/** Oldest visit first, so the newest column is the last; a visit's specimens in id order. */
function byVisit(specimens: SpecimenFixture[], module: string): SpecimenFixture[] {
  return specimens
    .filter((s) => s.SpecimenModule === module && s.ResultDaysAgo !== null)
    .sort((a, b) => b.CollectedDaysAgo - a.CollectedDaysAgo || Number(a.RequisitionId) - Number(b.RequisitionId) || a.SpecimenId - b.SpecimenId);
}

/** A cumulative report sets visits side by side: with results from fewer than two, the grid is empty. */
const MIN_VISITS = 2;

/** The LAB grid of a patient's resulted specimens: one column per requisition with results. */
export function labGridOf(sex: Sex, specimens: SpecimenFixture[], now = Date.now()): LabGrid {
  const tests = new Map<string, LabGrid['Tests'][number] & { order: number }>();
  const Requisitions: LabGrid['Requisitions'] = [];
  const CumulativeResults: LabGrid['CumulativeResults'] = [];
  for (const s of byVisit(specimens, 'LAB')) {
    const found = findingsOf(s, sex).measurements.filter((m) => m.value !== null);
    if (found.length === 0) continue;
    if (!Requisitions.some((q) => String(q.RowId) === String(s.RequisitionId))) {
      Requisitions.push({ RowId: s.RequisitionId, Date: daysAgo(s.CollectedDaysAgo, now), Time: s.CollectedTime, Number: s.RequisitionNumber });
    }
    for (const { analyte: a, range, value, flag } of found) {
      const refRange = rangeText(range, a.decimals, false);
      const key = `${a.printNumber}*${refRange}*${a.units}`;
      if (!tests.has(key)) tests.set(key, { Key: key, Name: a.name, RefRange: refRange, Uom: a.units, Mnemonic: a.mnemonic, RssMnemonic: a.rssMnemonic, order: a.order });
      CumulativeResults.push({ TestNameRefRangeKey: key, RequisitionRowId: s.RequisitionId, Value: value!, Flag: flag, SpecimenId: String(s.SpecimenId) });
    }
  }
  if (Requisitions.length < MIN_VISITS) return { Tests: [], Requisitions: [], CumulativeResults: [] };
  const Tests = [...tests.values()].sort((x, y) => x.order - y.order).map(({ order: _order, ...t }) => t);
  return { Tests, Requisitions, CumulativeResults };
}

const ORGANISMS: Record<string, number> = {
  'Escherichia coli': 501, 'Klebsiella pneumoniae': 517, 'Staphylococcus aureus': 540, 'Streptococcus pneumoniae': 550, 'Campylobacter jejuni': 560,
};
const ANTIBIOTICS: Record<string, number> = {
  Ampicillin: 9001, 'Amoxicillin-clavulanate': 9002, Cloxacillin: 9003, Ceftriaxone: 9004, Ciprofloxacin: 9005, Gentamicin: 9006, Meropenem: 9007,
  Nitrofurantoin: 9008, Fosfomycin: 9009, Clindamycin: 9010, Erythromycin: 9011, Penicillin: 9012, Azithromycin: 9013,
};

/** The MIC grid of a patient's resulted cultures: one row per organism grown in a specimen. */
export function micGridOf(specimens: SpecimenFixture[], now = Date.now()): MicGrid {
  const grid: MicGrid = { Organisms: [], Antibiotics: [], Results: [] };
  const visits = new Set<string>();
  const used = new Set<string>();
  for (const s of byVisit(specimens, 'MIC')) {
    for (const { procedure, culture } of findingsOf(s, 'M').cultures) {
      if (!culture.organism) continue;
      const { name, sensitivities } = culture.organism;
      visits.add(String(s.RequisitionId));
      grid.Organisms.push({
        PrintNumber: ORGANISMS[name], SpecimenRowId: s.SpecimenId, RequisitionDate: daysAgo(s.CollectedDaysAgo, now),
        RequisitionTime: s.CollectedTime, RequisitionNumber: s.RequisitionNumber, SpecimenSource: CULTURE_SOURCES[procedure] ?? '', Name: name,
      });
      for (const [antibiotic, result] of Object.entries(sensitivities)) {
        used.add(antibiotic);
        grid.Results.push({ AntibioticPrintNumber: ANTIBIOTICS[antibiotic], OrganismPrintNumber: ORGANISMS[name], SpecimenRowId: s.SpecimenId, Result: result });
      }
    }
  }
  if (visits.size < MIN_VISITS) return { Organisms: [], Antibiotics: [], Results: [] };
  grid.Antibiotics = Object.entries(ANTIBIOTICS).filter(([name]) => used.has(name)).map(([Name, PrintNumber]) => ({ PrintNumber, Name }));
  return grid;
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
      // Values spread a little beyond the range on both sides, flagged by the laboratory's rule.
      const range = parseRange(t.RefRange);
      const low = range.low ?? 0;
      const high = range.high ?? (low || 1) * 2;
      const value = Math.max(0, low + (high - low) * (next() * 1.5 - 0.25)).toFixed(1);
      return {
        TestNameRefRangeKey: t.Key,
        RequisitionRowId: k % 3 === 0 ? String(q.RowId) : q.RowId,
        Value: value,
        Flag: resultFlag(Number(value), range),
        SpecimenId: String(6_000_000 + k),
      };
    });
  return { Tests, Requisitions, CumulativeResults };
}
