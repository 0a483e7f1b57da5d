/** A test ordered as free text, beside the picker's ticks. */
export interface FreeTextTest {
  TestDescription: string;
}

export type AddOutcome = 'added' | 'empty' | 'duplicate';

export const FREE_TEXT_TOASTS: Record<Exclude<AddOutcome, 'added'>, string> = {
  empty: 'Please fill in Test Description',
  duplicate: 'Test already added',
};

/**
 * Adds the text as typed (not trimmed) unless it is empty or already listed, letter case aside:
 * blanks alone are a text, and a blank at either end makes another entry.
 */
export function addFreeText(list: FreeTextTest[], text: string): AddOutcome {
  if (text === '') return 'empty';
  const lower = text.toLowerCase();
  if (list.some((e) => String(e.TestDescription ?? '').toLowerCase() === lower)) return 'duplicate';
  list.push({ TestDescription: text });
  return 'added';
}

/** Removes the first entry with exactly that description. */
export function removeFreeText(list: FreeTextTest[], entry: FreeTextTest): void {
  const i = list.findIndex((e) => e.TestDescription === entry.TestDescription);
  if (i >= 0) list.splice(i, 1);
}
