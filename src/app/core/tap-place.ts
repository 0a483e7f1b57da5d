// Where a tap happened, kept from the moment of the tap. A popover opened for the tap later (after
// another popover closed, or a list of buttons folded away) anchors there even when the tapped
// button has since left the page or been hidden: the framework would read its place as the
// top-left corner.

const places = new WeakMap<Event, DOMRect>();
let listening = false;

/** Starts noting the place of every tap (once). */
export function watchTapPlaces(doc: Document = document): void {
  if (listening) return;
  listening = true;
  doc.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element) places.set(e, e.target.getBoundingClientRect());
    },
    true,
  );
}

/** The tapped element's place at the moment of the tap; for an event not seen, its target's place now. */
export function tapPlace(event: Event): DOMRect | undefined {
  const seen = places.get(event);
  if (seen) return seen;
  return event.target instanceof Element ? event.target.getBoundingClientRect() : undefined;
}

/**
 * A stand-in for the tapped element, at its place, for the popover to anchor at; remove it once
 * the popover has closed.
 */
export function tapAnchor(event: Event, doc: Document = document): { event: Event; release(): void } {
  const rect = tapPlace(event);
  if (!rect || (rect.width === 0 && rect.height === 0)) return { event, release: () => undefined };
  const el = doc.createElement('div');
  el.className = 'tap-anchor';
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'fixed', top: `${rect.top}px`, left: `${rect.left}px`, width: `${rect.width}px`, height: `${rect.height}px`,
    visibility: 'hidden', pointerEvents: 'none',
  });
  doc.body.appendChild(el);
  // The framework takes the anchor from the event's target.
  const stand = new CustomEvent(event.type, { detail: { ionShadowTarget: el } });
  Object.defineProperty(stand, 'target', { value: el });
  return { event: stand, release: () => el.remove() };
}
