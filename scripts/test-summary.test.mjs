/*
 * Checks the two exported helpers with plain strings and objects, so no test runner is started.
 * The first suite feeds countsOf sample output of both runner kinds and of a build; the second
 * hands summaryLines finished steps and compares the text it returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { countsOf, summaryLines } from './test-summary.mjs';

const tap = (pass, fail, skipped, cancelled = 0) => `ok 1 - a\n1..3\n# tests 3\n# suites 0\n# pass ${pass}\n# fail ${fail}\n# cancelled ${cancelled}\n# skipped ${skipped}\n# todo 0\n# duration_ms 12.5\n`;

describe('the test runners\' summaries', () => {
  for (const [name, output, counts] of [
    ['node:test', tap(76, 2, 1), { passed: 76, failed: 2, skipped: 1 }],
    ['node:test with cancelled tests', tap(5, 0, 0, 1), { passed: 5, failed: 1, skipped: 0 }],
    ['node:test quoting a nested run first', `# pass 1\n# fail 0\n${tap(9, 0, 0)}`, { passed: 9, failed: 0, skipped: 0 }],
    ['Vitest, coloured', '\u001b[2m Test Files \u001b[22m \u001b[1m\u001b[32m90 passed\u001b[39m\u001b[22m\u001b[90m (90)\u001b[39m\n\u001b[2m      Tests \u001b[22m \u001b[1m\u001b[32m1203 passed\u001b[39m\u001b[22m\u001b[90m (1203)\u001b[39m\n', { passed: 1203, failed: 0, skipped: 0 }],
    ['Vitest with failures and skips', '      Tests  3 failed | 97 passed | 2 skipped (102)\n', { passed: 97, failed: 3, skipped: 2 }],
    ['no summary (a build)', 'Application bundle generation complete.\n', null],
  ]) {
    it(name, () => assert.deepEqual(countsOf(output), counts));
  }
});

describe('the closing lines', () => {
  // The label may be one word at the most: "total: 10 passed, 1 failed, 0 skipped" matches, while
  // "unit tests: ..." and "time: 4 s" do not.
  const ciLine = /^(\w+: )?\d+ passed, \d+ failed(, \d+ skipped)?$/;

  it('give each step, the time and last the totals alone on a line', () => {
    const lines = summaryLines([
      { name: 'unit tests', ok: true, counts: { passed: 1200, failed: 0, skipped: 3 } },
      { name: 'stand-in server types', ok: true, counts: null },
      { name: 'browser tests', ok: false, counts: { passed: 77, failed: 2, skipped: 0 } },
    ], 305_000);
    // 305,000 ms is 305 s, hence 5 min 5 s. The totals add 1200 and 77; the step without counts
    // adds nothing, and the failed one already has failed tests.
    assert.deepEqual(lines, [
      'unit tests: 1200 passed, 0 failed, 3 skipped',
      'stand-in server types: ok',
      'browser tests: 77 passed, 2 failed, 0 skipped (failed)',
      'time: 5 min 5 s',
      'total: 1277 passed, 2 failed, 3 skipped',
    ]);
    assert.match(lines.at(-1), ciLine);
  });

  it('count a step that failed without a failed test as a failure', () => {
    // The build has no counts and is not ok, so it adds the one failure.
    const lines = summaryLines([{ name: 'unit tests', ok: true, counts: { passed: 10, failed: 0, skipped: 0 } }, { name: 'production build', ok: false, counts: null }], 4_200);
    assert.deepEqual(lines.slice(1), ['production build: failed', 'time: 4 s', 'total: 10 passed, 1 failed, 0 skipped']);
  });

  it('still end on the totals when nothing ran', () => assert.match(summaryLines([], 0).at(-1), ciLine));
});
