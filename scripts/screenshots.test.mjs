/*
 * Checks how the screenshot walk deals with failures, using plain objects in place of browser
 * contexts. The first test sends a good, a throwing and another good route through walkRoutes and
 * passes its result on to exitCode; the second makes the opening itself fail. Both rely on
 * walkRoutes collecting errors instead of rejecting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { exitCode, walkRoutes } from './screenshots/runner.mjs';

test('a route that fails is reported, its context closed, the next route still walked, and the run fails', async () => {
  const closed = [];
  const walked = [];
  const open = async (name) => ({ close: async () => closed.push(name) });
  const routes = [
    { name: 'first', run: async () => walked.push('first') },
    { name: 'broken', run: async () => { throw new Error('locator.waitFor: Timeout 15000ms exceeded.\nCall log: ...'); } },
    { name: 'last', run: async () => walked.push('last') },
  ];
  const walk = await walkRoutes(routes, open);
  // Only the first line of the error is kept, after the route's name; the call log is cut off.
  assert.deepEqual(walk.failures, ['broken: locator.waitFor: Timeout 15000ms exceeded.']);
  assert.deepEqual(walked, ['first', 'last']);
  assert.deepEqual(closed, ['first', 'broken', 'last']);
  assert.equal(exitCode([{ failures: [] }, walk]), 1);
  assert.equal(exitCode([{ failures: [] }, { failures: [] }]), 0);
});

test('a route whose context cannot be opened fails the run', async () => {
  const walk = await walkRoutes([{ name: 'unopened', run: async () => {} }], async () => { throw new Error('browser has been closed'); });
  assert.deepEqual(walk.failures, ['unopened: browser has been closed']);
  assert.equal(exitCode([walk]), 1);
});
