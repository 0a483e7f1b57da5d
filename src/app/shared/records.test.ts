/*
 * Runs each record through both readers, so the id sent and the answer whether `RowId` supplied it
 * are checked together; 0 and '0' count as no id.
 */
import { hasRowId, rowIdOf } from './records';

describe('the row id a request sends', () => {
  it.each([
    [{ RowId: 55, Id: 9 }, '55', true],
    [{ RowId: '55' }, '55', true],
    [{ RowId: 0, Id: 9 }, '9', false],
    [{ RowId: '0', Id: '9' }, '9', false],
    [{ RowId: '', Id: 9 }, '9', false],
    [{ RowId: null, Id: 9 }, '9', false],
    [{ Id: 9 }, '9', false],
    [{ RowId: 0 }, '', false],
    [{}, '', false],
  ])('%j sends %j', (record, id, own) => {
    expect(rowIdOf(record)).toBe(id);
    expect(hasRowId(record)).toBe(own);
  });
});
