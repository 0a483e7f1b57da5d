/*
 * Checks the three pure functions behind the setup list: which headers show, which rows show, and
 * what stays open after a reload.
 */
import { describe, expect, it } from 'vitest';
import { reloadedOpenState, setupHeaderShown, setupRows } from './eotests-setup';

/**
 * Mnemonics are numbered by position, so each category's first test is M0.
 */
const tests = (...names: string[]) => ({ Tests: names.map((Name, i) => ({ Name, Mnemonic: `M${i}` })) });
const chem = { Name: 'Chemistry', CatType: '0', Children: tests('Sodium', 'Potassium') };
const profile = { Name: 'Renal', CatType: '1', Children: tests('Urea', 'Creatinine') };
const withId = { Name: 'Antenatal', CatType: '4', Id: 5, Children: tests('Rubella IgG') };
/**
 * Has no Children, so no test name can match: its header is hidden even for the empty filter.
 */
const empty = { Name: 'Nothing', CatType: '0' };

describe('setup list', () => {
  // The expected flags stand for chem, profile, withId and empty, in that order. "M0" is a
  // mnemonic, not part of a name, so it hides Chemistry just as "zz" does.
  it.each([
    ['', [true, true, false, false]],
    ['POT', [true, true, false, false]],
    ['zz', [false, true, false, false]],
    ['M0', [false, true, false, false]],
  ])('headers for the filter %j', (filter, want) => {
    expect([chem, profile, withId, empty].map((c) => setupHeaderShown(c, filter))).toEqual(want);
  });

  it.each([
    [chem, 'sod', true, ['Sodium']],
    [profile, 'zz', true, []],
    [profile, 'CREA', true, ['Creatinine']],
    [withId, '', true, ['Rubella IgG']],
    [chem, '', false, []],
  ])('rows of %j for %j (open %s)', (c, filter, open, want) => {
    expect(setupRows(c, filter, open).map((t) => t.Name)).toEqual(want);
  });

  // "New one" is missing from the earlier state and so comes out closed in both cases.
  it('a reload keeps open names after an edit and closes all after a new profile', () => {
    const before = { Chemistry: true, Renal: false };
    const list = [chem, profile, { Name: 'New one', CatType: '1' }];
    expect(reloadedOpenState(list, before, false)).toEqual({ Chemistry: true, Renal: false, 'New one': false });
    expect(reloadedOpenState(list, before, true)).toEqual({ Chemistry: false, Renal: false, 'New one': false });
  });
});
