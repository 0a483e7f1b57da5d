/*
 * Tests that an order retrieved for editing is accepted only when it carries the number of the
 * tapped row. The first group calls orderToEdit directly with replies built by reply. The second
 * drives the page with canned service replies, and checks the request sent, the edit events raised
 * and the toast shown.
 */
import { TestBed } from '@angular/core/testing';
import { NAV_EVENT_DELAY_MS } from '../core/event-bridge';
import { setupResults, settle } from '../../testing/results-harness';
import { OrderStatusOrdersPage } from './order-status-orders.page';
import { orderToEdit } from './order-status';

const row = { OrderNumber: 'ZEL104211', OrderEditable: true };
const reply = (eo: unknown) => ({ RetrieveZELOrderResult: eo });

describe('orderToEdit', () => {
  it.each([
    ['the number of the tapped row', reply({ OrvaneOrderNumber: 'ZEL104211', ADMPatName: 'Pillay,Kavitha' }), 'eo'],
    ['no number', reply({ ADMPatName: 'Pillay,Kavitha' }), 'other'],
    ['a null number', reply({ OrvaneOrderNumber: null }), 'other'],
    ['an empty number', reply({ OrvaneOrderNumber: '' }), 'other'],
    ['another order\'s number', reply({ OrvaneOrderNumber: 'ZEL104198' }), 'other'],
    ['no order at all', {}, null],
  ])('a record with %s', (_, r, want) => {
    // An accepted record is returned as the object itself, so it is reduced to 'eo'; null and
    // 'other' pass through unchanged and stay distinguishable.
    const got = orderToEdit(row, r);
    expect(got === null || got === 'other' ? got : 'eo').toBe(want);
  });

  // Both numbers become empty text here and so are equal; only the check for an empty wanted
  // number gives 'other'.
  it('never opens an edit for a row without a number', () => {
    expect(orderToEdit({ OrderEditable: true }, reply({ OrvaneOrderNumber: '' }))).toBe('other');
  });
});

describe('order status list', () => {
  afterEach(() => {
    document.body.replaceChildren();
    TestBed.resetTestingModule();
  });

  it.each([
    ['without its number', {}],
    ['with another number', { OrvaneOrderNumber: 'ZEL104300' }],
  ])('an order retrieved %s opens no wizard and says so', async (_, eo) => {
    const h = setupResults({ CheckOrderStatus: () => ({}), RetrieveZELOrder: () => reply({ ADMPatName: 'Pillay,Kavitha', ...eo }) });
    const root = document.createElement('div');
    root.id = 'sresults';
    const edits: unknown[] = [];
    root.addEventListener('edit-addorder', (e) => edits.push(e));
    document.body.append(root);
    const f = TestBed.createComponent(OrderStatusOrdersPage);
    f.componentRef.setInput('reqMsg', { credentials: {}, pFromDate: '2026-12-01', pToDate: '2027-01-03', pStatus: 'All' });
    f.detectChanges();
    f.componentInstance.eoSelect(row);
    // Waits 50 ms beyond the event delay, since an edit event raised after that delay would be
    // missed by an earlier count.
    await settle(NAV_EVENT_DELAY_MS + 50);
    expect(h.sent('RetrieveZELOrder')).toEqual([{ credentials: {}, OrvaneOrderNumber: 'ZEL104211' }]);
    expect([edits.length, h.toasts]).toEqual([0, ['Order could not be opened']]);
  });
});
