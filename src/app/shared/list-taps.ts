/** Runs `fn` once the next frame has been painted. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** A tap inside a list drawn under one listener: the part that was hit and its row's position. */
export interface ListTap {
  part: Element;
  index: number;
}

/**
 * Finds the nearest of `parts` around the tapped element and the position of its row among the
 * rows (`row` elements that are direct children of `rows`); null for taps outside any part.
 */
export function listTap(target: EventTarget | null, rows: Element, row: string, parts: string): ListTap | null {
  if (!(target instanceof Element)) return null;
  const part = target.closest(parts);
  const hit = part?.closest(row);
  if (!part || !hit || hit.parentElement !== rows) return null;
  let index = 0;
  for (let el = hit.previousElementSibling; el; el = el.previousElementSibling) if (el.matches(row)) index++;
  return { part, index };
}
