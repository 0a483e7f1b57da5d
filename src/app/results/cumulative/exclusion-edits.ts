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

/** The list holds an entry whose "RSSMnemonic" is the test's "RssMnemonic" (as texts). */
export function isTestExcluded(list: readonly Test[], test: CumulativeTest): boolean {
  if (!present(test.RssMnemonic)) return false;
  const want = String(test.RssMnemonic);
  return list.some((e) => e && present(e.RSSMnemonic) && String(e.RSSMnemonic) === want);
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
  if (isTestExcluded(list, test)) {
    const want = String(test.RssMnemonic);
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] && present(list[i].RSSMnemonic) && String(list[i].RSSMnemonic) === want) list.splice(i, 1);
    }
    return;
  }
  list.push({ TestMnemonic: test.Mnemonic, PrintNumber: printNumberOf(test.Key), RSSMnemonic: test.RssMnemonic });
}

/** Whether the list differs from what was saved: a change and its undoing save nothing. */
export function listChanged(saved: readonly Test[], now: readonly Test[]): boolean {
  return JSON.stringify(saved) !== JSON.stringify(now);
}

/** The subtitle that goes with a list applied to the grid. */
export function subtitleFor(list: readonly Test[]): string {
  return list.length > 0 ? EXCLUDED_TESTS_APPLIED : SHOWING_ALL_TESTS;
}
