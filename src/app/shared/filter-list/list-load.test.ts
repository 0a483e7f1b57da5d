import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, of, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../core/utils';
import { OrderStatusOrdersPage } from '../../orders/order-status-orders.page';
import { Covid19OrdersPage } from '../../requests/covid19-orders.page';
import { jsonReply } from '../../../testing/fake-shell';
import { setupResults, settle } from '../../../testing/results-harness';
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
    const callWS = vi.fn(() => reply);
    const around = vi.fn((o: Observable<unknown>) => o);
    TestBed.configureTestingModule({ providers: [{ provide: Utils, useValue: { callWS } }, { provide: ListLoading, useValue: { around } }] });
    const list = new FilterListRows<{ n: number }>();
    if (!noResults) list.rows.set([{ n: 0 }]);
    const reqMsg = { credentials: {}, pStatus: 'All' };
    TestBed.inject(FilterListLoad).load('url', reqMsg, (r) => (r as { R?: { n: number }[] }).R ?? [], list);
    expect(callWS).toHaveBeenCalledWith('url', reqMsg);
    expect(around).toHaveBeenCalledTimes(1);
    expect([list.rows(), list.ended(), list.noResults()]).toEqual([shown, true, noResults]);
  });

  it.each<[string, Type<unknown>, string, unknown]>([
    ['order status', OrderStatusOrdersPage, 'CheckOrderStatus', { CheckOrderStatusResult: {} }],
    ['COVID-19 orders', Covid19OrdersPage, 'FetchRequests', { FetchRequestsResult: {} }],
  ])('the %s list says "No results" once an empty reply has come, not while it is awaited', async (_, screen, method, empty) => {
    const h = setupResults();
    let answer!: () => void;
    h.shell.defaultAnswer = () => new Promise((done) => (answer = () => done(jsonReply(empty))));
    const f = TestBed.createComponent(screen);
    f.componentRef.setInput('reqMsg', { credentials: {} });
    f.detectChanges();
    await settle(50);
    await f.whenStable();
    const el = f.nativeElement as HTMLElement;
    expect(h.sent(method)).toHaveLength(1);
    expect(el.querySelector('no-results-item')).toBeNull();
    answer();
    await settle(50);
    await f.whenStable();
    expect(el.querySelector('no-results-item')?.textContent).toBe('No results');
  });
});
