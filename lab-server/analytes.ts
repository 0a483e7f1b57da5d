// The laboratory's analytes: the panels a specimen is resulted for, each test's reference range
// (by sex where men and women differ), its critical limits, and the one rule that flags a value.
// Names, print numbers, mnemonics and units are those of the test dictionary.
import { readFixture } from './fixture-files.ts';

export interface DictionaryTest {
  TestMnemonic: string;
  PrintNumber: string;
  RSSMnemonic: string;
  TestName: string;
  Uom: string;
  RefRange: string;
}

let dictionary: DictionaryTest[] | undefined;
export function testDictionary(): DictionaryTest[] {
  dictionary ??= readFixture<DictionaryTest[]>('test-dictionary.json');
  return dictionary;
}

/** A reference range. An open range ("<5", ">60") holds only the values strictly inside its bound. */
export interface RefRange {
  low?: number;
  high?: number;
  open?: boolean;
}

export interface CriticalLimits {
  low?: number;
  high?: number;
}

export type Flag = '' | 'L' | 'H' | '*L' | '*H';

/**
 * The flag of a value as printed: "L" or "H" outside the reference range, "*L" or "*H" beyond a
 * critical limit (the grid paints those red), and nothing within the range.
 */
export function resultFlag(value: number, range: RefRange, critical: CriticalLimits = {}): Flag {
  if (critical.low !== undefined && value < critical.low) return '*L';
  if (critical.high !== undefined && value > critical.high) return '*H';
  const below = range.low !== undefined && (range.open ? value <= range.low : value < range.low);
  const above = range.high !== undefined && (range.open ? value >= range.high : value > range.high);
  return below ? 'L' : above ? 'H' : '';
}

/** Reads a dictionary range such as "136-145", "<5" or ">60". */
export function parseRange(text: string): RefRange {
  const m = /^\s*([<>])\s*([\d.]+)\s*$/.exec(text);
  if (m) return m[1] === '<' ? { high: Number(m[2]), open: true } : { low: Number(m[2]), open: true };
  const [low, high] = text.split('-').map((p) => Number(p.trim()));
  return Number.isFinite(low) && Number.isFinite(high) ? { low, high } : {};
}

export type Sex = 'M' | 'F';

export interface Analyte {
  mnemonic: string;
  name: string;
  printNumber: string;
  rssMnemonic: string;
  units: string;
  /** Its place in the dictionary, the order of the cumulative grid's rows. */
  order: number;
  decimals: number;
  range: RefRange | Record<Sex, RefRange>;
  critical?: CriticalLimits;
}

const bySex = (m: RefRange, f: RefRange) => ({ M: m, F: f });

/** The tests the panels report, by dictionary mnemonic. */
const DEFINITIONS: [mnemonic: string, decimals: number, range: Analyte['range'], critical?: CriticalLimits][] = [
  ['HB', 1, bySex({ low: 13.0, high: 17.0 }, { low: 12.0, high: 15.5 }), { low: 7.0, high: 20.0 }],
  ['RCC', 2, bySex({ low: 4.5, high: 5.9 }, { low: 3.8, high: 5.2 })],
  ['HCT', 2, bySex({ low: 0.4, high: 0.52 }, { low: 0.36, high: 0.48 })],
  ['MCV', 0, { low: 80, high: 98 }],
  ['WCC', 1, { low: 4.0, high: 11.0 }, { low: 2.0, high: 30.0 }],
  ['PLT', 0, { low: 150, high: 400 }, { low: 50, high: 1000 }],
  ['NA', 0, { low: 136, high: 145 }, { low: 120, high: 160 }],
  ['K', 1, { low: 3.5, high: 5.1 }, { low: 2.8, high: 6.2 }],
  ['CL', 0, { low: 98, high: 107 }],
  ['CO2', 0, { low: 22, high: 29 }],
  ['UREA', 1, { low: 2.1, high: 7.1 }],
  ['CREA', 0, bySex({ low: 64, high: 104 }, { low: 49, high: 90 })],
  ['TBIL', 0, { low: 5, high: 21 }],
  ['ALT', 0, { low: 10, high: 40 }],
  ['AST', 0, { low: 10, high: 35 }],
  ['ALP', 0, { low: 40, high: 129 }],
  ['GGT', 0, { low: 8, high: 61 }],
  ['ALB', 0, { low: 35, high: 52 }],
  ['CHOL', 1, { high: 5.0, open: true }],
  ['TRIG', 1, { high: 1.7, open: true }],
  ['HDL', 1, { low: 1.0, open: true }],
  ['LDL', 1, { high: 3.0, open: true }],
  ['HBA1C', 1, { low: 4.0, high: 6.0 }],
  ['TSH', 2, { low: 0.27, high: 4.2 }],
  ['FT4', 1, { low: 12, high: 22 }],
  ['CRP', 0, { high: 5, open: true }],
  ['FERR', 0, bySex({ low: 30, high: 400 }, { low: 13, high: 150 })],
  ['B12', 0, { low: 145, high: 569 }],
  ['PT', 1, { low: 11, high: 13.5 }],
  ['INR', 1, { low: 0.8, high: 1.2 }, { high: 4.5 }],
  ['PSA', 2, { high: 4, open: true }],
];

let analytes: Map<string, Analyte> | undefined;
function analyteTable(): Map<string, Analyte> {
  if (analytes) return analytes;
  analytes = new Map();
  for (const [mnemonic, decimals, range, critical] of DEFINITIONS) {
    const order = testDictionary().findIndex((t) => t.TestMnemonic === mnemonic);
    if (order < 0) throw new Error(`${mnemonic} is not in the test dictionary`);
    const d = testDictionary()[order];
    analytes.set(mnemonic, { mnemonic, name: d.TestName, printNumber: d.PrintNumber, rssMnemonic: d.RSSMnemonic, units: d.Uom, order, decimals, range, critical });
  }
  return analytes;
}

/** The laboratory's panels, by the names the specimens carry. */
const PANELS: Record<string, string[]> = {
  FBC: ['HB', 'RCC', 'HCT', 'MCV', 'WCC', 'PLT'],
  'U&E': ['NA', 'K', 'CL', 'CO2', 'UREA', 'CREA'],
  LFT: ['TBIL', 'ALT', 'AST', 'ALP', 'GGT', 'ALB'],
  Lipogram: ['CHOL', 'TRIG', 'HDL', 'LDL'],
  HbA1c: ['HBA1C'],
  TSH: ['TSH'],
  FT4: ['FT4'],
  CRP: ['CRP'],
  Ferritin: ['FERR'],
  'Vitamin B12': ['B12'],
  INR: ['PT', 'INR'],
  PSA: ['PSA'],
};

/** The analytes of a panel, or undefined for a procedure that is no panel of numbers. */
export function panel(procedure: string): Analyte[] | undefined {
  return PANELS[procedure]?.map((m) => analyteTable().get(m)!);
}

/** The analyte's reference range for a patient of this sex. */
export function rangeFor(a: Analyte, sex: Sex): RefRange {
  return 'M' in a.range ? a.range[sex] : a.range;
}

/** A range as printed: "64 - 104" and "< 5" on reports, "64-104" and "<5" in the cumulative grid. */
export function rangeText(range: RefRange, decimals: number, spaced: boolean): string {
  const n = (v: number) => v.toFixed(decimals);
  const gap = spaced ? ' ' : '';
  if (range.open) return range.high !== undefined ? `<${gap}${n(range.high)}` : `>${gap}${n(range.low!)}`;
  return `${n(range.low!)}${gap}-${gap}${n(range.high!)}`;
}
