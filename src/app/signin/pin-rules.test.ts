/*
 * Pins down the PIN helpers as tables of inputs, mostly around the six-character limit and the
 * texts that do not count as numeric.
 */
import { pinAcceptable, pinToSend, pinTooShort, testNumber, validatePincode } from './pin-rules';

describe('PIN rules', () => {
  // '12345' is numeric but one character short. '1e5555' has six characters, yet Number turns it
  // into Infinity, so the finite check rejects it.
  it.each([
    ['123456', true, true],
    ['12345', true, false],
    ['1234567890', true, true],
    ['', false, false],
    ['123.456', false, false],
    ['12a456', false, false],
    ['123 456', false, false],
    ['1e5555', false, false], // a number too large to read
  ])('%j: testNumber %s, acceptable %s', (pin, numeric, acceptable) => {
    expect(testNumber(pin)).toBe(numeric);
    expect(pinAcceptable(pin)).toBe(acceptable && numeric);
  });

  it('shows the hint while the PIN is empty or shorter than 6', () => {
    expect([pinTooShort(''), pinTooShort('12345'), pinTooShort('123456')]).toEqual([true, true, false]);
  });

  // '1234.5' is long enough at six characters and fails on its dot alone, while '12' passes
  // because the block is closed.
  it.each([
    [false, '12', true], // a closed block is always valid
    [true, '', true], // an empty PIN removes it
    [true, '12345', false],
    [true, '123456', true],
    [true, '1234.5', false],
  ])('settings: open %s, PIN %j -> %s', (open, pin, valid) => expect(validatePincode(open, pin)).toBe(valid));

  it('a cancelled change sends no PIN', () => {
    expect(pinToSend(false, '246810')).toBe('');
    expect(pinToSend(true, '246810')).toBe('246810');
  });
});
