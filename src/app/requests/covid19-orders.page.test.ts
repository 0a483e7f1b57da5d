import { TestBed } from '@angular/core/testing';
import { afterEach, expect, it } from 'vitest';
import { noResultsAroundReply } from '../../testing/results-harness';
import { Covid19OrdersPage } from './covid19-orders.page';

afterEach(() => TestBed.resetTestingModule());

it('the COVID-19 order list says "No results" once an empty reply has come, not while it is awaited', async () => {
  expect(await noResultsAroundReply(Covid19OrdersPage, 'FetchRequests', { FetchRequestsResult: {} })).toEqual({ sent: 1, whileHeld: null, afterReply: 'No results' });
});
