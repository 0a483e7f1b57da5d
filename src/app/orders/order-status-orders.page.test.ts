/*
 * Checks through a shared harness that an empty reply sends one request and brings up "No results"
 * only afterwards, with null expected while the reply is held back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, expect, it } from 'vitest';
import { noResultsAroundReply } from '../../testing/results-harness';
import { OrderStatusOrdersPage } from './order-status-orders.page';

afterEach(() => TestBed.resetTestingModule());

it('the order list says "No results" once an empty reply has come, not while it is awaited', async () => {
  expect(await noResultsAroundReply(OrderStatusOrdersPage, 'CheckOrderStatus', { CheckOrderStatusResult: {} })).toEqual({ sent: 1, whileHeld: null, afterReply: 'No results' });
});
