/*
 * Pins down how a flat list of specimens becomes ordered requisition groups, when the add-on
 * window closes, and which texts and colours the status codes give. The clock is passed in as a
 * number for the window cases, so their outcome does not depend on the day the tests run.
 */
import { addonWindowOpen, getColor, groupRequisitions, requestStatusDesc } from './requisitions';
import type { SpecimenResult } from '../shared/records';

/**
 * The extra fields are spread last, so a case can override the default collection date and time.
 */
const spec = (RequisitionId: number | string, extra: Partial<SpecimenResult> = {}): SpecimenResult => ({ RequisitionId, CollectedDate: '2026-03-01', CollectedTime: '08:00', ...extra });
const order = (specs: SpecimenResult[]) => groupRequisitions(specs).objRequisitions.map((g) => g.RequisitionId);

describe('requisition groups', () => {
  // 4294967294 is the largest array index JavaScript recognises, so it still sorts as a number,
  // while 4294967295 is treated as text. The text keys were seen as 007, -1, 1.5, 4294967295 and
  // come out reversed, ahead of 4294967294 and 5.
  it.each([
    { name: 'numeric ids, highest first, whatever the reply order', ids: [7, 12, 5], want: [12, 7, 5] },
    { name: 'the same from another order', ids: [5, 7, 12], want: [12, 7, 5] },
    { name: 'text and number forms are one group', ids: [12, '12', 7], want: [12, 7] },
    { name: 'non-numeric ids first, the later seen first', ids: ['R-1', 3, 'R-2', 10], want: ['R-2', 'R-1', 10, 3] },
    { name: 'leading zeros, signs, fractions and huge numbers are not numeric', ids: [5, '007', '-1', '1.5', '4294967295', 4294967294], want: ['4294967295', '1.5', '-1', '007', 4294967294, 5] },
  ])('$name', ({ ids, want }) => {
    expect(order(ids.map((id) => spec(id)))).toEqual(want);
  });

  it('takes the header from the first specimen of a group and lists every specimen under it', () => {
    const specs = [
      spec(9, { SpecimenId: 1, FollowUpFlag: 'F', CollectedTime: '07:15', OrderedProcedure: 'FBC', AddOnRequests: { Addon: [{ RowId: 1, RequestStatus: '0' }] } }),
      spec(4, { SpecimenId: 2 }),
      spec(9, { SpecimenId: 3, FollowUpFlag: '', CollectedTime: '11:00', AddOnRequests: { Addon: [{ RowId: 2 }, { RowId: 3 }] } }),
    ];
    // Requisition 9 leads because it is the higher number, not because it came first in the reply.
    const { objRequisitions: [first], specimensOf } = groupRequisitions(specs);
    expect(first).toMatchObject({ RequisitionId: 9, FollowUpFlag: 'F', CreatedDateTime: '2026-03-01 07:15', OrderedProcedure: 'FBC' });
    expect(first.AddOnRequests.map((a) => a.RowId)).toEqual([1]);
    // The map is keyed by the text form of the id, so a lookup with the number 9 would find
    // nothing.
    expect(specimensOf.get('9')!.map((s) => s.SpecimenId)).toEqual([1, 3]);
  });

  it('reads a lone add-on object, a missing level or junk as no add-on requests, and never throws', () => {
    // Groups come out as 3, 2, 1, so the expected lists read backwards: requisition 3 keeps only
    // RowId 6 from its mixed array, and the other two are empty.
    const specs = [spec(1, { AddOnRequests: { Addon: { RowId: 5 } } }), spec(2, { AddOnRequests: null }), spec(3, { AddOnRequests: { Addon: [null, 'x', { RowId: 6 }] } })];
    const groups = groupRequisitions(specs).objRequisitions;
    expect(groups.map((g) => g.AddOnRequests.map((a) => a.RowId))).toEqual([[6], [], []]);
  });
});

describe('the 8-day add-on window', () => {
  const collected = '2026-03-01';
  // A date without a time parses as midnight UTC, so these offsets hold in any time zone.
  const at = (ms: number) => Date.parse(collected) + ms;
  const day = 86_400_000;
  it.each([
    { name: '7 days 23 hours later', now: at(8 * day - 3_600_000), open: true },
    { name: 'one millisecond short of 8 days', now: at(8 * day - 1), open: true },
    { name: 'exactly 8 days later', now: at(8 * day), open: false },
    { name: 'a collection date in the future', now: at(-2 * day), open: true },
  ])('$name', ({ now, open }) => expect(addonWindowOpen(collected, now)).toBe(open));

  // The number 20260301 is refused for its type, before any parsing.
  it.each([['not a date'], [''], [undefined], [20260301]])('an unparseable date %s closes it', (d) => {
    expect(addonWindowOpen(d, Date.now())).toBe(false);
  });
});

it('names add-on statuses and colours specimen statuses', () => {
  // Codes match as text or number; an unknown or absent one gives an empty string.
  expect(['0', '1', '2', '3', 3, '9', undefined].map(requestStatusDesc)).toEqual(['Received', 'Processing', 'Complete', 'Rejected', 'Rejected', '', '']);
  expect(['Final', 'Finaal', 'Ordered', 'Bestel', 'Partial', undefined].map(getColor)).toEqual(['blue', 'blue', 'red', 'red', '', '']);
});
