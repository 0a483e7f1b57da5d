// The counts of each test runner's own summary, and the closing lines of `npm test`.

// The runners colour their summaries on a terminal.
const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * Passed, failed and skipped tests from a runner's output: node:test's "# pass N" lines, or
 * Vitest's "Tests  3 failed | 97 passed | 2 skipped (102)". Null when the output has no summary.
 */
export function countsOf(output) {
  const text = output.replace(ANSI, '');
  const tap = (name) => [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].map((m) => Number(m[1]));
  const pass = tap('pass');
  if (pass.length) {
    // The last summary is the run's own: a nested run may print its own before it.
    const last = (list) => list.at(-1) ?? 0;
    return { passed: last(pass), failed: last(tap('fail')) + last(tap('cancelled')), skipped: last(tap('skipped')) + last(tap('todo')) };
  }
  const vitest = [...text.matchAll(/^\s*Tests\s+(.+?)\s*\(\d+\)\s*$/gm)].at(-1);
  if (!vitest) return null;
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(vitest[1])?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') + count('todo') };
}

const plain = ({ passed, failed, skipped }) => `${passed} passed, ${failed} failed, ${skipped} skipped`;

function duration(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

/**
 * The closing lines: one per step run (its counts, or whether it passed), the time, and last the
 * totals alone on a line. A step that failed without a failed test counts as one failure.
 */
export function summaryLines(steps, ms) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  const lines = steps.map(({ name, ok, counts }) => {
    const c = counts ?? { passed: 0, failed: 0, skipped: 0 };
    const failed = !ok && c.failed === 0 ? 1 : c.failed;
    total.passed += c.passed;
    total.failed += failed;
    total.skipped += c.skipped;
    if (counts) return `${name}: ${plain(counts)}${ok ? '' : ' (failed)'}`;
    return `${name}: ${ok ? 'ok' : 'failed'}`;
  });
  return [...lines, `time: ${duration(ms)}`, `total: ${plain(total)}`];
}
