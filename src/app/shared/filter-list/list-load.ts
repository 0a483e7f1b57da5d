import { inject, Injectable } from '@angular/core';
import { take } from 'rxjs';
import { Utils } from '../../core/utils';
import { ListLoading } from '../list-loading';

/**
 * The list half of the filter-and-list pair: posts the filter's request unchanged under the list
 * overlay and hands over the rows only when the reply brings some, so a reply without rows keeps
 * what the list already shows.
 */
@Injectable({ providedIn: 'root' })
export class FilterListLoad {
  private readonly utils = inject(Utils);
  private readonly loading = inject(ListLoading);

  load<T>(url: string, reqMsg: unknown, read: (reply: unknown) => T[], rows: (found: T[]) => void): void {
    this.loading.around(this.utils.callWS(url, reqMsg).pipe(take(1))).subscribe((reply) => {
      const found = read(reply);
      if (found.length > 0) rows(found);
    });
  }
}
