/*
 * Checks the pure arithmetic that picks which rows to draw, with no DOM or component involved. Row
 * heights first become cumulative offsets, and those offsets with a scroll position give a
 * half-open range plus the room above and below it. One table shares ten equal rows; a second test
 * covers uneven, hidden and absent rows.
 */
import { rowOffsets, rowRange } from './row-window';

describe('the rows drawn for a scroll position', () => {
  const even = rowOffsets(Array.from({ length: 10 }, () => 50), (h) => h);

  // In every case `before`, the drawn rows' heights and `after` add up to 500. For the least of 5
  // rows, the view at 200 meets row 4 alone; half of the 4 missing go above, giving 2 to 7.
  it.each([
    { name: 'the top of the list', top: 0, view: 100, overscan: 0, want: { start: 0, end: 2, before: 0, after: 400 } },
    { name: 'rows cut by both edges', top: 175, view: 100, overscan: 0, want: { start: 3, end: 6, before: 150, after: 200 } },
    { name: 'an edge on a row boundary', top: 200, view: 100, overscan: 0, want: { start: 4, end: 6, before: 200, after: 200 } },
    { name: 'overscan both ways, clamped at the top', top: 100, view: 100, overscan: 120, want: { start: 0, end: 7, before: 0, after: 150 } },
    { name: 'a view below a list that shrank keeps its last row', top: 5000, view: 100, overscan: 0, want: { start: 9, end: 10, before: 450, after: 0 } },
    { name: 'a view taller than the list', top: 0, view: 9000, overscan: 800, want: { start: 0, end: 10, before: 0, after: 0 } },
    { name: 'widened both ways to the least number of rows', top: 200, view: 50, overscan: 0, minRows: 5, want: { start: 2, end: 7, before: 100, after: 150 } },
    { name: 'widened downwards at the top', top: 0, view: 50, overscan: 0, minRows: 4, want: { start: 0, end: 4, before: 0, after: 300 } },
    { name: 'widened upwards at the end', top: 480, view: 50, overscan: 0, minRows: 4, want: { start: 6, end: 10, before: 300, after: 0 } },
    { name: 'a list shorter than the least number', top: 0, view: 50, overscan: 0, minRows: 50, want: { start: 0, end: 10, before: 0, after: 0 } },
    { name: 'a scroll down draws ahead below only', top: 100, view: 100, overscan: 50, lead: 150, want: { start: 1, end: 8, before: 50, after: 100 } },
    { name: 'a scroll up draws ahead above only', top: 300, view: 100, overscan: 50, lead: -200, want: { start: 1, end: 9, before: 50, after: 50 } },
    { name: 'drawing ahead stops at the ends', top: 400, view: 100, overscan: 0, lead: 5000, want: { start: 8, end: 10, before: 400, after: 0 } },
  ])('$name', ({ top, view, overscan, minRows, lead, want }) => {
    // Cases without `minRows` or `lead` pass undefined, so the defaults 1 and 0 apply.
    expect(rowRange(even, top, view, overscan, minRows, lead)).toEqual(want);
  });

  it('places rows of different and zero heights, and draws nothing for no rows', () => {
    // Heights 40, 0 (a row hidden by its filter), 100, 60.
    const offsets = rowOffsets([40, 0, 100, 60], (h) => h);
    expect([...offsets]).toEqual([0, 40, 40, 140, 200]);
    // The hidden row ends at 40, not below 50, so the search passes it and starts at row 2.
    expect(rowRange(offsets, 50, 10, 0)).toEqual({ start: 2, end: 3, before: 40, after: 60 });
    expect(rowRange(offsets, 0, 30, 0)).toEqual({ start: 0, end: 1, before: 0, after: 160 });
    // With no rows, even the default least of one row is cut to zero.
    expect(rowRange(rowOffsets([], () => 1), 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
