import type { ServiceReply } from '../../core/ws-client';
import { sameId } from './grid-index';
import type { Test } from '../../shared/grid-records';
import { listOf } from '../../shared/replies';
import { isOne } from '../../shared/reply-flags';

/** Fewer than 2 characters show every entry; from 2 on, a plain part of the lower-cased name. */
export function showTest(test: Test, filter: string): boolean {
  if (filter.length < 2) return true;
  return typeof test?.TestName === 'string' && test.TestName.toLowerCase().includes(filter.toLowerCase());
}

/** One entry of the list is the same test as another when mnemonic and print number both match. */
export function sameTest(a: Test, b: Test): boolean {
  return !!a && !!b && String(a.TestMnemonic ?? '') === String(b.TestMnemonic ?? '') && sameId(a.PrintNumber, b.PrintNumber);
}

/** The list without every entry of that test (duplicates go too). */
export function withoutTest(list: readonly Test[], test: Test): Test[] {
  return list.filter((e) => !sameTest(e, test));
}

/** The entry an addition appends: the hit's identity only, a missing field as an empty text. */
export function entryFor(hit: Test): Test {
  return { TestMnemonic: hit.TestMnemonic ?? '', PrintNumber: hit.PrintNumber ?? '' };
}

/** The hits of a "FilterDefaulTestList" reply; anything but a list is none. */
export function readTestHits(reply: ServiceReply | undefined): Test[] {
  return listOf<Test>(reply?.['FilterDefaulTestListResult']?.Response?.Test);
}

/** "UpdateCumulativeExcludeTests" saved the list only when its result is 1. */
export function listSaved(reply: ServiceReply | undefined): boolean {
  return isOne(reply?.['UpdateCumulativeExcludeTestsResult']);
}
