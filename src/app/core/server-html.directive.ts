import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { BRIDGE, SCREEN_BRIDGE } from './event-bridge';

/**
 * A style element would restyle the whole app, not just the page it came with; form controls in a
 * page of text only serve to ask the user for something on the server's behalf.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'legend', 'output'];

/** The elements the app's events are raised on: a page taking one of their ids would catch them. */
const BRIDGE_IDS: ReadonlySet<string> = new Set([...Object.values(BRIDGE), ...Object.values(SCREEN_BRIDGE)]);

/** Links in server pages open apart from the app: a new window that cannot reach back to it. */
const STAYS_IN_PAGE = /^\s*(mailto|tel|sms):/i;

let purifier: Purifier | undefined;

function serverHtmlPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    // A fixed or sticky layer could cover the app's own screen and buttons; the page keeps its
    // other looks. The browser's own reading of the rule is what counts, escapes and all.
    const style = (node as Partial<ElementCSSInlineStyle>).style;
    if (style && /fixed|sticky/i.test(style.getPropertyValue('position'))) {
      style.removeProperty('position');
      if (node.getAttribute('style')?.trim() === '') node.removeAttribute('style');
    }
    if (BRIDGE_IDS.has(node.getAttribute('id') ?? '')) node.removeAttribute('id');
    // An SVG link ("a" in lower case, its address also as xlink:href) would take the app's own tab.
    const href = node.getAttribute('href') ?? node.getAttribute('xlink:href');
    if (/^(a|area)$/i.test(node.nodeName) && href !== null) {
      node.setAttribute('rel', 'noopener noreferrer');
      if (STAYS_IN_PAGE.test(href)) node.removeAttribute('target');
      else node.setAttribute('target', '_blank');
    }
  });
  return (purifier = p);
}

/**
 * Server-supplied HTML (terms, help pages, lab alerts) made safe to show: markup and its look
 * (inline styles included) stay; scripts, event handlers, script addresses, form controls and
 * layers fixed over the screen go.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return serverHtmlPurifier().sanitize(html, { FORBID_TAGS });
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
