/*
 * Runs the list load against a stubbed request and a stubbed overlay, checking which rows remain,
 * that the load counts as ended, and when "No results" applies. The stubbed replies are
 * synchronous, so the results can be read right after the call.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../core/utils';
import { ListLoading } from '../list-loading';
import { FilterListLoad, FilterListRows } from './list-load';

describe('the list load', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['rows replace the list', of({ R: [{ n: 1 }, { n: 2 }] }), [{ n: 1 }, { n: 2 }], false],
    ['an empty list keeps what is shown', of({ R: [] }), [{ n: 0 }], false],
    ['a missing list keeps what is shown', of({}), [{ n: 0 }], false],
    ['a failed request keeps what is shown', EMPTY, [{ n: 0 }], false],
    ['an empty list on the first load is "No results"', of({ R: [] }), [], true],
    ['a failed first load is "No results"', EMPTY, [], true],
  ])('%s, the request going out unchanged under the overlay', (_, reply, shown, noResults) => {
    // EMPTY completes without a value, standing for a request that failed without an error
    // reaching the load.
    const callWS = vi.fn(() => reply);
    const around = vi.fn((o: Observable<unknown>) => o);
    TestBed.configureTestingModule({ providers: [{ provide: Utils, useValue: { callWS } }, { provide: ListLoading, useValue: { around } }] });
    const list = new FilterListRows<{ n: number }>();
    // Cases expecting "No results" start from an empty list; the others start with a row that must
    // survive or be replaced.
    if (!noResults) list.rows.set([{ n: 0 }]);
    const reqMsg = { credentials: {}, pStatus: 'All' };
    TestBed.inject(FilterListLoad).load('url', reqMsg, (r) => (r as { R?: { n: number }[] }).R ?? [], list);
    expect(callWS).toHaveBeenCalledWith('url', reqMsg);
    expect(around).toHaveBeenCalledTimes(1);
    // The ended flag is true even for EMPTY, because it is set on completion, not on a value.
    expect([list.rows(), list.ended(), list.noResults()]).toEqual([shown, true, noResults]);
  });
});
