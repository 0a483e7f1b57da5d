/*
 * Checks adding and removing on a plain array, which both functions change in place.
 */
import { addFreeText, type FreeTextTest, removeFreeText } from './free-text-tests';

describe('free-text tests', () => {
  it('adds texts as typed, refusing the empty text and repeats that differ only in letter case', () => {
    const list: FreeTextTest[] = [];
    // The rows build on each other: 'LIPASE' is a duplicate only because 'Lipase' went in before
    // it.
    const cases: [string, string][] = [
      ['', 'empty'],
      ['Lipase', 'added'],
      ['LIPASE', 'duplicate'],
      [' Lipase', 'added'],
      ['   ', 'added'],
      ['A very long pasted test name', 'added'],
    ];
    // The text is compared along with the outcome so that a failure names its row.
    for (const [text, outcome] of cases) expect([text, addFreeText(list, text)]).toEqual([text, outcome]);
    expect(list.map((e) => e.TestDescription)).toEqual(['Lipase', ' Lipase', '   ', 'A very long pasted test name']);
  });

  it('removes the first exact match only', () => {
    // Entries from an edited order may repeat.
    const list: FreeTextTest[] = [{ TestDescription: 'Amylase' }, { TestDescription: 'amylase' }, { TestDescription: 'Amylase' }];
    // A fresh object is passed, so the match is by text, not identity, and it is exact: 'amylase'
    // stays although adding would count it as a repeat.
    removeFreeText(list, { TestDescription: 'Amylase' });
    expect(list.map((e) => e.TestDescription)).toEqual(['amylase', 'Amylase']);
    removeFreeText(list, { TestDescription: 'Urea' });
    expect(list).toHaveLength(2);
  });
});
