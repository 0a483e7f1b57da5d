import { compVersions, formatDate, formatUtcDate } from './feedback';

describe('compVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.6', '1.0.7', -1],
    ['1.0.7', '1.0.7', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.7b', '1.0.7', 0],
    ['1.2x.0', '1.3', -1],
    ['2', '1.99.99', 1],
    ['', '0.0', 0],
    ['a.1', '0.1', 0],
  ])('%s against %s is %i', (a, b, r) => expect(compVersions(a, b)).toBe(r));
});

describe('dates', () => {
  it('formatDate writes the local date with two-digit month and day', () => {
    expect(formatDate(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(formatDate(new Date(2026, 11, 28))).toBe('2026-12-28');
  });

  it('formatUtcDate writes the UTC date', () => {
    expect(formatUtcDate(new Date(Date.UTC(2026, 0, 9, 0, 30)))).toBe('2026-01-09');
  });
});
