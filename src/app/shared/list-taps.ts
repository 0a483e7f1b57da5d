import { Directive, ElementRef, inject } from '@angular/core';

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

/**
 * A tappable element that is not a button (a row's lines, a tappable header): reached with Tab,
 * announced as a button, and opened with Enter or Space as by a tap, through its own click
 * handler. A held key opens once; the key stays with the row, so a screen's own Enter (a search)
 * does not run as well.
 */
@Directive({
  selector: '[tapOpens]',
  host: { role: 'button', tabindex: '0', '(keydown)': 'keyDown($event)' },
})
export class TapOpens {
  private readonly el: ElementRef<HTMLElement> = inject(ElementRef);

  protected keyDown(event: KeyboardEvent): void {
    if (event.target !== this.el.nativeElement || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) this.el.nativeElement.click();
  }
}
