import { HttpClient } from '@angular/common/http';
import { catchError, map, Observable, of } from 'rxjs';

/**
 * A page of the laboratory's "SetupWizard" folder as text: a plain GET, without cookies or the
 * "TOKEN" header. A page that cannot be fetched is empty; nothing is reported.
 */
export function fetchServerPage(http: HttpClient, base: string, path: string): Observable<string> {
  return http.get(base + path, { responseType: 'text', credentials: 'omit' }).pipe(
    map((text) => (typeof text === 'string' ? text : '')),
    catchError(() => of('')),
  );
}

/** Every "color" becomes "colors", so that the page's own colours no longer apply. */
export function uncolor(html: string): string {
  return html.split('color').join('colors');
}

export const TERMS_PAGE = 'SetupWizard/TermsConditions.htm';
export const OPTIONS_PAGE = 'SetupWizard/Options.htm';
