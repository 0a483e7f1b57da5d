import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';
import DOMPurify from 'dompurify';

/**
 * Server-supplied HTML (terms, help pages, lab alerts) made safe to show: markup and its look
 * (inline styles included) stay; scripts, event handlers and script addresses go.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // A style element would restyle the whole app, not just the page it came with.
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] });
}

/**
 * The one way server HTML reaches the page: `<div [serverHtml]="text">`. Angular's own [innerHTML]
 * sanitiser would also drop inline styles, so the cleaned text is written here instead.
 */
@Directive({ selector: '[serverHtml]' })
export class ServerHtmlDirective {
  readonly serverHtml = input<unknown>('');
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  constructor() {
    effect(() => this.renderer.setProperty(this.el.nativeElement, 'innerHTML', sanitizeHtml(this.serverHtml())));
  }
}
