import { splitSelectionKey } from '../shared/test-picker/eo-category';

/** What leaving the profile editor does: stay with a toast, go without a request, or save first. */
export type LeaveStep = { stay: string } | { go: true } | { save: { name: string; tests: string } };

const SHORT_NAME = 'Profile name must be at least 3 characters';
const NO_TEST = 'Please selected at least one test';

/**
 * The checks on the way out, in order. A name counts without its outer blanks but is sent as
 * typed; the tests are the ticked mnemonics in the order each was first ticked, repeats kept.
 */
export function leaveStep(mode: 'New' | 'Edit', name: string, objTest: Record<string, boolean>): LeaveStep {
  const trimmed = name.trim();
  if (mode === 'Edit' && trimmed.length < 3) return { stay: SHORT_NAME };
  const tests = Object.keys(objTest)
    .filter((k) => objTest[k] === true)
    .map((k) => splitSelectionKey(k).mnemonic)
    .join(',');
  if (tests === '') return mode === 'New' && trimmed === '' ? { go: true } : { stay: NO_TEST };
  if (mode === 'New' && trimmed.length < 3) return { stay: SHORT_NAME };
  return { save: { name, tests } };
}
