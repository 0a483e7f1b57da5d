/** True when the text is not empty, has no "." and reads as a number as a whole (blanks do not). */
export function testNumber(text: string): boolean {
  if (text === '' || text.includes('.') || /\s/.test(text)) return false;
  return Number.isFinite(Number(text));
}

/** The red hint under an open PIN field. */
export function pinTooShort(pin: string): boolean {
  return pin.length < 6;
}

/** A PIN that may be set: at least 6 characters, numeric. */
export function pinAcceptable(pin: string): boolean {
  return pin.length >= 6 && testNumber(pin);
}

/** The settings' rule: a closed PIN block is always valid; an open one takes an empty PIN (removal) or a good one. */
export function validatePincode(bChangePin: boolean, pin: string): boolean {
  return !bChangePin || pin === '' || pinAcceptable(pin);
}

/** What the PIN field sends: nothing when the change was cancelled. */
export function pinToSend(bChangePin: boolean, pin: string): string {
  return bChangePin ? pin : '';
}
