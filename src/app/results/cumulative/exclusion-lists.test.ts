/*
 * Tests the list rules behind the two ways of editing exclusions, as plain functions without
 * components or a server. The grid's editor ticks tests in place and matches them by RssMnemonic,
 * falling back to mnemonic and print number when a test has none. The list screens match by
 * mnemonic and print number alone. The two groups below keep these identities apart, since one
 * entry can cover several grid rows in the first and not in the second.
 */
import { entryFor, listSaved, readTestHits, sameTest, showTest, withoutTest } from './exclude-list';
import { changeCheck, isTestExcluded, listChanged, printNumberOf } from './exclusion-edits';
import type { CumulativeTest, Test } from '../../shared/grid-records';

describe('the exclusion editor\'s list edits', () => {
  const hba1c: CumulativeTest = { Key: '1012*<6.5*%', Mnemonic: 'HBA1C', RssMnemonic: 'HBA1C' };
  // Key and mnemonic differ from hba1c, but the RssMnemonic is the same, so a single entry stands
  // for both rows.
  const hba1cIfcc: CumulativeTest = { Key: '1013*<48*mmol/mol', Mnemonic: 'HBA1M', RssMnemonic: 'HBA1C' };
  const sodium: CumulativeTest = { Key: '1001', Mnemonic: 'NA', RssMnemonic: 'NA' };

  it('a tick appends one entry without a name, and rows sharing the mnemonic tick together', () => {
    const list: Test[] = [];
    changeCheck(list, hba1c);
    expect(list).toEqual([{ TestMnemonic: 'HBA1C', PrintNumber: '1012', RSSMnemonic: 'HBA1C' }]);
    // Nothing was added for this row; it counts as ticked through the entry of hba1c.
    expect(isTestExcluded(list, hba1cIfcc)).toBe(true);
    changeCheck(list, sodium);
    expect(list[1]).toEqual({ TestMnemonic: 'NA', PrintNumber: '1001', RSSMnemonic: 'NA' });
  });

  it('an untick removes every entry of that mnemonic, also duplicates and entries from the server', () => {
    const list: Test[] = [
      { TestMnemonic: 'HBA1C', PrintNumber: 1012, RSSMnemonic: 'HBA1C', TestName: 'HbA1c', Extra: 'kept' },
      { TestMnemonic: 'NA', PrintNumber: '1001', RSSMnemonic: 'NA' },
      { TestMnemonic: 'HBA1M', PrintNumber: '1013', RSSMnemonic: 'HBA1C' },
    ];
    const same = list;
    // Entries 0 and 2 share the RssMnemonic HBA1C and both go, although only the last has this
    // test's own mnemonic and print number.
    changeCheck(list, hba1cIfcc);
    // The edit must happen inside the array it was given, because the grid and its editor hold the
    // same one.
    expect(list).toBe(same);
    expect(list).toEqual([{ TestMnemonic: 'NA', PrintNumber: '1001', RSSMnemonic: 'NA' }]);
  });

  it('a test short of a field keeps every key in its entry, and a test without "RssMnemonic" shows ticked on its own', () => {
    const bare: CumulativeTest = { Key: '1002*3.5-5.1*mmol/L', Mnemonic: 'K' };
    const other: CumulativeTest = { Key: '1003', Mnemonic: 'CL' };
    const list: Test[] = [];
    changeCheck(list, bare);
    // Neither mnemonic is given here, and both are written as empty texts instead of being left
    // out.
    changeCheck(list, { Key: '1099' });
    expect(list).toEqual([
      { TestMnemonic: 'K', PrintNumber: '1002', RSSMnemonic: '' },
      { TestMnemonic: '', PrintNumber: '1099', RSSMnemonic: '' },
    ]);
    // Two entries with an empty RSSMnemonic are on the list, yet the other test stays unticked:
    // empty values do not match each other, and CL with 1003 equals neither entry.
    expect([isTestExcluded(list, bare), isTestExcluded(list, other)]).toEqual([true, false]);
    // An entry lacking the RSSMnemonic key is treated like one where it is empty.
    expect(isTestExcluded([{ TestMnemonic: 'K', PrintNumber: '1002' }], bare)).toBe(true);
    changeCheck(list, bare);
    expect(list).toEqual([{ TestMnemonic: '', PrintNumber: '1099', RSSMnemonic: '' }]);
    expect(entryFor({ TestName: 'Potassium' })).toEqual({ TestMnemonic: '', PrintNumber: '' });
  });

  it('the print number is the key up to its first "*"', () => {
    expect([printNumberOf('1006*64-104*µmol/L'), printNumberOf('1006'), printNumberOf(undefined)]).toEqual(['1006', '1006', '']);
  });

  it('a change and its undoing leave the list unchanged; a collapsed duplicate is a change', () => {
    const saved: Test[] = [{ TestMnemonic: 'CHOL', PrintNumber: '1020', RSSMnemonic: 'CHOL' }];
    const list = [...saved];
    changeCheck(list, sodium);
    // The first call appends the sodium entry and the second takes it out, so both lists serialize
    // to the same text.
    changeCheck(list, sodium);
    expect(listChanged(saved, list)).toBe(false);
    const twice = [saved[0], { ...saved[0] }];
    const edited = [...twice];
    changeCheck(edited, { Key: '1020', Mnemonic: 'CHOL', RssMnemonic: 'CHOL' });
    // The first call removes both copies and the second appends one. Two entries have become one,
    // which has to be saved.
    changeCheck(edited, { Key: '1020', Mnemonic: 'CHOL', RssMnemonic: 'CHOL' });
    expect(listChanged(twice, edited)).toBe(true);
  });
});

describe('the excluded-test list screens\' rules', () => {
  // The last entry has no name: it shows while the filter is too short to apply and is hidden by
  // any longer one.
  const list: Test[] = [
    { TestMnemonic: 'CHOL', PrintNumber: '1020', TestName: 'Cholesterol (total)' },
    { TestMnemonic: 'CRP', PrintNumber: 1040, TestName: 'C-reactive protein (CRP)' },
    { TestMnemonic: 'VITD', PrintNumber: '3010', TestName: 'Vitamin D (25-OH)' },
    { TestMnemonic: 'K', PrintNumber: '1002' },
  ];
  // filter → names shown
  const filters: [string, string[]][] = [
    ['', ['CHOL', 'CRP', 'VITD', 'K']],
    ['c', ['CHOL', 'CRP', 'VITD', 'K']],
    ['CH', ['CHOL']],
    ['(crp', ['CRP']],
    ['(', ['CHOL', 'CRP', 'VITD', 'K']],
    ['.*', []],
    ['25-oh)', ['VITD']],
    ['zz', []],
  ];
  for (const [filter, shown] of filters) {
    it(`filter "${filter}"`, () => expect(list.filter((t) => showTest(t, filter)).map((t) => t.TestMnemonic)).toEqual(shown));
  }

  it('removal takes every entry of the same mnemonic and print number, numbers matching texts', () => {
    const twice = [...list, { TestMnemonic: 'CRP', PrintNumber: '1040', TestName: 'again' }];
    // The entry passed in has the number 1040 and the added copy the text '1040'; both are
    // removed.
    expect(withoutTest(twice, list[1]).map((t) => t.TestMnemonic)).toEqual(['CHOL', 'VITD', 'K']);
    expect(sameTest({ TestMnemonic: 'CRP', PrintNumber: 1040 }, { TestMnemonic: 'CRP', PrintNumber: '1041' })).toBe(false);
  });

  it('an addition carries the identity only', () => {
    // Unlike a tick in the grid, which writes three keys, an addition from the search leaves
    // RSSMnemonic out.
    expect(entryFor({ TestMnemonic: 'K', PrintNumber: '1002', RSSMnemonic: 'K', TestName: 'Potassium' })).toEqual({ TestMnemonic: 'K', PrintNumber: '1002' });
  });

  it('reads hits only from a list, and a save only from a result of 1', () => {
    const hit = { TestMnemonic: 'K', PrintNumber: '1002' };
    expect(readTestHits({ FilterDefaulTestListResult: { Response: { Test: [hit] } } })).toEqual([hit]);
    // A single hit that is not wrapped in an array is read as no hits.
    expect(readTestHits({ FilterDefaulTestListResult: { Response: { Test: hit } } })).toEqual([]);
    expect(readTestHits({ FilterDefaulTestListResult: {} })).toEqual([]);
    // The text '1' counts as saved but true does not, so the check is not one for truthiness.
    expect([1, '1', 0, true, undefined].map((r) => listSaved({ UpdateCumulativeExcludeTestsResult: r }))).toEqual([true, true, false, false, false]);
  });
});
