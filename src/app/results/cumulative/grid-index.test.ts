/*
 * Checks how results are matched to grid cells, and how a cell gets its text and colours. Tables
 * of cases drive the colour and id rules, small result lists then go through the LAB and MIC
 * indexes, and whole replies go through the two model builders. A lookup does not change an index,
 * so each index is built once and shared by the tests of its group, which can run in any order.
 */
import { buildLabModel, buildMicModel, flagColours, LabGridIndex, MicGridIndex, sameId } from './grid-index';
import type { CumulativeGridData } from '../../shared/grid-records';

describe('the colour rule', () => {
  // flag → light background; the dark theme changes only the default and the text colour.
  const cases: [string, string][] = [
    ['*H', '#FFAFAF'],
    ['*L', '#FFAFAF'],
    ['* L', '#FFAFAF'],
    ['H', '#FFFF96'],
    ['L', '#FFFF96'],
    ['HH', '#FFFF96'],
    ['H*', '#FFFF96'],
    ['*  H', '#FFFF96'],
    ['', '#FFFFFF'],
    ['A', '#FFFFFF'],
    ['h', '#FFFFFF'],
    ['l', '#FFFFFF'],
  ];
  // Only the first space is dropped before matching: "* L" becomes "*L" and is critical, while "*
  // H" keeps one space, so just the plain "H" is found and it counts as abnormal.
  for (const [flag, bg] of cases) {
    it(`"${flag}" gives ${bg}`, () => {
      expect(flagColours(flag, false)).toEqual({ bg, fg: 'black' });
      const dark = flagColours(flag, true);
      expect(dark).toEqual(bg === '#FFFFFF' ? { bg: '#191919', fg: 'white' } : { bg, fg: 'black' });
    });
  }
  it('a missing flag is an empty one', () => expect(flagColours(undefined, false).bg).toBe('#FFFFFF'));
});

describe('sameId', () => {
  // The first id is the asked one, the second the stored one. Two texts compare as texts, so "12"
  // misses "12.0" although the number 12 finds it. A missing id yields no keys, so it matches
  // nothing, and an empty text does not read as 0.
  const cases: [unknown, unknown, boolean][] = [
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    ['12', '12', true],
    ['12', '12.0', false],
    [12, '12.0', true],
    ['012', 12, true],
    ['', 0, false],
    [undefined, undefined, false],
    ['abc', 'ABC', false],
  ];
  for (const [a, b, same] of cases) it(`${JSON.stringify(a)} and ${JSON.stringify(b)}: ${same}`, () => expect(sameId(a, b)).toBe(same));
});

describe('the LAB lookups', () => {
  const results = [
    { TestNameRefRangeKey: '1006*64-104*µmol/L', RequisitionRowId: '12', Value: '131', Flag: 'H', SpecimenId: 'S1' },
    { TestNameRefRangeKey: '1002*3.5-5.1*mmol/L', RequisitionRowId: 12, Value: '7.1', Flag: '', SpecimenId: '' },
    { TestNameRefRangeKey: '1006*64-104*µmol/L', RequisitionRowId: 12, Value: '128', Flag: '*H', SpecimenId: 'S2' },
    { TestNameRefRangeKey: '1001*136-145*mmol/L', RequisitionRowId: 13, Value: '139' },
  ];
  const index = new LabGridIndex(results);

  it('a duplicate pair shows the first result and opens the last specimen; a number column finds a text id', () => {
    // Asking for 12 looks under N:12, which holds the third result, and under T#:12, which holds
    // the first. Merging by position gives the first one's value and flag and the third one's
    // specimen. The colour follows the flag shown, so it is the abnormal one despite the "*H"
    // behind it.
    expect(index.getResult('1006*64-104*µmol/L', 12)).toBe('131 H');
    expect(index.specimen('1006*64-104*µmol/L', 12)).toBe('S2');
    expect(index.cell('1006*64-104*µmol/L', 12, false)).toEqual({ text: '131 H', bg: '#FFFF96', fg: 'black', specimen: 'S2' });
  });

  it('keeps the space before an empty or missing flag; an empty specimen id opens nothing', () => {
    expect(index.getResult('1002*3.5-5.1*mmol/L', '12')).toBe('7.1 ');
    expect(index.specimen('1002*3.5-5.1*mmol/L', '12')).toBeNull();
    expect(index.getResult('1001*136-145*mmol/L', '13')).toBe('139 ');
  });

  it('a cell without a result is empty, default coloured and opens nothing', () => {
    expect(index.cell('1001*136-145*mmol/L', 12, true)).toEqual({ text: '', bg: '#191919', fg: 'white', specimen: null });
  });

  it('a column id "12.0" finds the result naming 12, not the one naming "12"', () => {
    // "12.0" looks under t:12.0 and N:12. The stored "12" is filed under t:12 and T#:12, so only
    // the result with the number 12 is found.
    expect(index.getResult('1006*64-104*µmol/L', '12.0')).toBe('128 *H');
  });
});

describe('the MIC lookups', () => {
  // The same organism (501) in two specimens; each row shows and opens its own result.
  const index = new MicGridIndex([
    { AntibioticPrintNumber: 9005, OrganismPrintNumber: 501, SpecimenRowId: 11, Result: 'S' },
    { AntibioticPrintNumber: '9005', OrganismPrintNumber: '501', SpecimenRowId: '22', Result: 'R' },
    { AntibioticPrintNumber: 9006, OrganismPrintNumber: 501, SpecimenRowId: 22, Result: 'I' },
  ]);
  it('matches on antibiotic, organism and specimen', () => {
    expect(index.getMicResult(9005, 501, 11)).toBe('S');
    expect(index.specimen(9005, 501, 11)).toBe('11');
    // Each part of the key matches by its own kind: the text "9005" under t:9005, the numbers 501
    // and 22 under T#:501 and T#:22.
    expect(index.getMicResult('9005', 501, 22)).toBe('R');
    expect(index.specimen(9005, '501', '22')).toBe('22');
  });
  it("a cell whose only result belongs to the other specimen is empty and opens nothing", () => {
    expect(index.getMicResult(9006, 501, 11)).toBe('');
    expect(index.specimen(9006, 501, 11)).toBeNull();
  });
});

describe('the grid models', () => {
  it('builds one cell per test and requisition', () => {
    const data: CumulativeGridData = {
      Tests: [{ Key: 'a' }, { Key: 'b' }],
      Requisitions: [{ RowId: 1 }, { RowId: '2' }, { RowId: 3 }],
      CumulativeResults: [{ TestNameRefRangeKey: 'b', RequisitionRowId: '3', Value: '9', Flag: '*L', SpecimenId: 'x' }],
    };
    const m = buildLabModel(data, false);
    // The number 3 finds the stored "3", so the result lands in row 1, column 2.
    expect(m.tests.map((_, i) => m.requisitions.map((_, j) => m.cell(i, j).text))).toEqual([['', '', ''], ['', '', '9 *L']]);
    expect(m.cell(1, 2).bg).toBe('#FFAFAF');
  });

  const odd: [string, unknown][] = [
    ['no data', undefined],
    ['a single test object in place of a list', { Tests: { Key: 'a' }, Requisitions: [{ RowId: 1 }] }],
    ['null entries and a results object', { Tests: [null, { Key: 'a' }], Requisitions: [null], CumulativeResults: { Value: 1 } }],
    ['wrong types everywhere', { Tests: 'x', Requisitions: 5, Organisms: true, Antibiotics: {}, Results: 'y' }],
  ];
  // The casts carry malformed replies past the type checker; building the models and reading their
  // cells must not throw.
  for (const [name, data] of odd) {
    it(`copes with ${name}`, () => {
      const lab = buildLabModel(data as CumulativeGridData, false);
      lab.tests.forEach((_, i) => lab.requisitions.forEach((_, j) => expect(typeof lab.cell(i, j).text).toBe('string')));
      const mic = buildMicModel(data as CumulativeGridData);
      expect(mic.cells.length).toBe(mic.organisms.length);
    });
  }
});
