/*
 * Pins both flag readers over numbers, texts and other values. They differ on purpose-made cases:
 * `true` is a yes to `isTrue` but not to `isOne`, which compares without converting, so '01' fails
 * there too.
 */
import { isOne, isTrue } from './reply-flags';

describe('flag reading', () => {
  it.each([
    [true, true], [false, false], [1, true], [0, false], [-2, true], [Number.NaN, false],
    ['1', true], ['0', false], ['false', false], ['FALSE', false], [' false ', false], [' 0', false],
    ['true', true], ['yes', true], ['', false], [null, false], [undefined, false], [{}, false],
  ])('%j reads as %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  it('takes only 1 and "1" as equal to 1', () => {
    expect([1, '1', true, 'true', 2, '01'].map(isOne)).toEqual([true, true, false, false, false, false]);
  });
});
