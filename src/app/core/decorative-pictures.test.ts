/*
 * Checks on a real custom element that decorativeClass hides unlabelled pictures and leaves an
 * existing label or aria-hidden value alone.
 */
import { decorativeClass } from './decorative-pictures';

describe('pictures without a label of their own', () => {
  const connected: string[] = [];
  beforeAll(() =>
    customElements.define(
      'test-picture',
      decorativeClass(
        class extends HTMLElement {
          connectedCallback(): void {
            connected.push(this.getAttribute('aria-hidden') ?? 'none');
          }
        },
      ),
    ),
  );

  it.each([
    ['<test-picture></test-picture>', 'true'],
    ['<test-picture aria-label="Search"></test-picture>', null],
    ['<test-picture aria-hidden="false"></test-picture>', 'false'],
  ])('%s is hidden from screen readers: %s', (html, hidden) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    expect(host.firstElementChild?.getAttribute('aria-hidden')).toBe(hidden);
    host.remove();
  });

  // Needs the three cases above to have run in their order: each connection recorded the attribute
  // as the base callback saw it, 'none' for the labelled picture.
  it('still runs the element\'s own connection, after the mark', () => {
    expect(connected).toEqual(['true', 'none', 'false']);
  });
});
