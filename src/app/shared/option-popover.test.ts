/*
 * Pins down that only a finite number counts as an option code, both read directly and returned
 * through a stubbed popover.
 */
import { chooseOption, optionCode } from './option-popover';

describe('option codes from a popover', () => {
  // 0 has to come back as 0, so a plain truthiness check would fail; the text "3" is not
  // converted.
  it.each([
    [3, 3], [0, 0], [undefined, undefined], [null, undefined], ['3', undefined], [{ code: 1 }, undefined], [Number.NaN, undefined],
  ])('closed with %j hands %j', async (data, code) => {
    expect(optionCode(data)).toBe(code);
    const nav = { popover: vi.fn().mockResolvedValue(data) };
    const tap = new Event('click');
    expect(await chooseOption(nav, 'CumulativeGridOptionsPage', { nExcludeTestLength: 1 }, tap, 'my-custom-popover')).toBe(code);
    expect(nav.popover).toHaveBeenCalledWith('CumulativeGridOptionsPage', { nExcludeTestLength: 1 }, tap, 'my-custom-popover');
  });
});
