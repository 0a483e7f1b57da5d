import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify from 'dompurify';

/**
 * Server-supplied HTML (terms, help pages, lab alerts), for binding to [innerHTML]: markup and
 * its look stay, scripts, event handlers and script addresses go. The one way such HTML reaches
 * the page.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return sanitizeHtml(html);
  }
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  // A style element would restyle the whole app, not just the page it came with.
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] });
}
