/*
 * Checks that a popover's anchor uses the place recorded while the click was being dispatched, not
 * the element's place when the anchor is made. The helpers build a button with a fixed rectangle
 * and return the real click event, which serves as the key to the recorded place. Each test then
 * removes or collapses the button before asking for the anchor.
 */
import { tapAnchor, watchTapPlaces } from './tap-place';

function button(rect: { top: number; left: number; width: number; height: number }) {
  const b = document.createElement('button');
  b.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => rect }) as DOMRect;
  document.body.appendChild(b);
  return b;
}

/**
 * The click is dispatched synchronously, and the capture listener on the document runs before this
 * one, so the place is already stored when the event is returned.
 */
function tapped(el: Element): Event {
  let seen!: Event;
  el.addEventListener('click', (e) => (seen = e), { once: true });
  (el as HTMLElement).click();
  return seen;
}

describe('a popover anchored at the tap', () => {
  // Once is enough: the listener sits on the document and survives the emptying of the body after
  // each test.
  beforeAll(() => watchTapPlaces());
  afterEach(() => (document.body.innerHTML = ''));

  it('keeps the tapped button\'s place after the button has left the page', () => {
    const b = button({ top: 300, left: 700, width: 48, height: 48 });
    const tap = tapped(b);
    b.remove();
    const anchor = tapAnchor(tap);
    const el = anchor.event.target as HTMLElement;
    expect(el.isConnected).toBe(true);
    expect([el.style.position, el.style.top, el.style.left, el.style.width]).toEqual(['fixed', '300px', '700px', '48px']);
    expect((anchor.event as CustomEvent).detail.ionShadowTarget).toBe(el);
    anchor.release();
    expect(el.isConnected).toBe(false);
  });

  it('keeps the place a button had before it was folded away, and leaves an event without a place alone', () => {
    const b = button({ top: 40, left: 900, width: 40, height: 40 });
    const tap = tapped(b);
    b.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
    expect((tapAnchor(tap).event.target as HTMLElement).style.left).toBe('900px');
    // Never dispatched, this event has no recorded place and no target, so the same object comes
    // back and its release does nothing.
    const unseen = new Event('click');
    expect(tapAnchor(unseen).event).toBe(unseen);
  });
});
