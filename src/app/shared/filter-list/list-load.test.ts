/*
 * Checks that a list load hands rows over only when the reply brings some. Both services are
 * replaced by stubs that answer synchronously, so the results can be read right after the call.
 */
import { TestBed } from '@angular/core/testing';
import { of, type Observable } from 'rxjs';
import { expect, it, vi } from 'vitest';
import { Utils } from '../../core/utils';
import { ListLoading } from '../list-loading';
import { FilterListLoad } from './list-load';

it.each([
  ['rows replace the list', { R: [{ n: 1 }, { n: 2 }] }, [[{ n: 1 }, { n: 2 }]]],
  ['an empty list keeps what is shown', { R: [] }, []],
  ['a missing list keeps what is shown', {}, []],
])('the list load: %s, the request going out unchanged under the overlay', (_, reply, handed) => {
  const callWS = vi.fn(() => of(reply));
  // Passes the observable through untouched, so the test sees that the overlay wraps the request
  // without needing a real one.
  const around = vi.fn((o: Observable<unknown>) => o);
  TestBed.configureTestingModule({ providers: [{ provide: Utils, useValue: { callWS } }, { provide: ListLoading, useValue: { around } }] });
  const rows = vi.fn();
  const reqMsg = { credentials: {}, pStatus: 'All' };
  TestBed.inject(FilterListLoad).load('url', reqMsg, (r) => ((r as { R?: unknown[] }).R ?? []), rows);
  expect(callWS).toHaveBeenCalledWith('url', reqMsg);
  expect(around).toHaveBeenCalledTimes(1);
  // mock.calls holds one argument list per call, hence the extra brackets; an empty `handed` means
  // the callback never ran.
  expect(rows.mock.calls).toEqual(handed.map((h) => [h]));
});
