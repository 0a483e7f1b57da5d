import type { WritableSignal } from '@angular/core';
import type { CumulativeTest, Test } from '../../shared/grid-records';

export const EXCLUDED_TESTS_APPLIED = '(Excluded tests applied)';
export const SHOWING_ALL_TESTS = '(Showing all tests)';

/** What an exclusion editor reads and sets on the grid that opened it. */
export interface ExclusionHost {
  /** The grid's list; the editor edits this very array. */
  aExludeList: Test[];
  /** True once the grid has read the list from the server. */
  bExcludeListRead: boolean;
  bExcludeCumulativeTests: boolean;
  sFilterTests: WritableSignal<string>;
  bonlyqfh?: boolean;
  refreshPage(): void;
}

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown) => (present(v) ? String(v) : '');

/**
 * Whether an entry is the test's: the same "RSSMnemonic" as the test's "RssMnemonic" (as texts),
 * so that rows sharing it tick together. A test without one is its own entry: no "RSSMnemonic",
 * and the same mnemonic and print number.
 */
function entryOf(test: CumulativeTest): (e: Test) => boolean {
  const rss = textOf(test.RssMnemonic);
  if (rss !== '') return (e) => !!e && textOf(e.RSSMnemonic) === rss;
  const mnemonic = textOf(test.Mnemonic);
  const print = printNumberOf(test.Key);
  return (e) => !!e && textOf(e.RSSMnemonic) === '' && textOf(e.TestMnemonic) === mnemonic && textOf(e.PrintNumber) === print;
}

/** The list holds an entry of the test. */
export function isTestExcluded(list: readonly Test[], test: CumulativeTest): boolean {
  return list.some(entryOf(test));
}

/** A test's print number: its "Key" up to the first "*". */
export function printNumberOf(key: unknown): string {
  return present(key) ? String(key).split('*')[0] : '';
}

/**
 * Ticks or unticks a test in place: unticking removes every entry of its "RssMnemonic" (all
 * rows sharing it change together), ticking appends one new entry.
 */
export function changeCheck(list: Test[], test: CumulativeTest): void {
  const mine = entryOf(test);
  if (list.some(mine)) {
    for (let i = list.length - 1; i >= 0; i--) if (mine(list[i])) list.splice(i, 1);
    return;
  }
  // Every key goes, a missing field as an empty text: the server refuses a list with an entry short of one.
  list.push({ TestMnemonic: textOf(test.Mnemonic), PrintNumber: printNumberOf(test.Key), RSSMnemonic: textOf(test.RssMnemonic) });
}

/** Whether the list differs from what was saved: a change and its undoing save nothing. */
export function listChanged(saved: readonly Test[], now: readonly Test[]): boolean {
  return JSON.stringify(saved) !== JSON.stringify(now);
}

/** The subtitle that goes with a list applied to the grid. */
export function subtitleFor(list: readonly Test[]): string {
  return list.length > 0 ? EXCLUDED_TESTS_APPLIED : SHOWING_ALL_TESTS;
}
