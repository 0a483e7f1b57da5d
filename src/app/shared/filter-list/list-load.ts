import { computed, inject, Injectable, signal } from '@angular/core';
import { finalize, take } from 'rxjs';
import { Utils } from '../../core/utils';
import { ListLoading } from '../list-loading';

/**
 * A list screen's rows, and whether a load has ended yet. Until then an empty list only means
 * the reply is still on its way, not that nothing was found.
 */
export class FilterListRows<T> {
  readonly rows = signal<T[]>([]);
  /** Set once a load has ended, with or without a reply; it stays set through reloads. */
  readonly ended = signal(false);
  /** "No results": a load has ended and left the list empty. */
  readonly noResults = computed(() => this.ended() && this.rows().length === 0);
}

/**
 * The list half of the filter-and-list pair: posts the filter's request unchanged under the list
 * overlay and hands over the rows only when the reply brings some, so a reply without rows keeps
 * what the list already shows.
 */
@Injectable({ providedIn: 'root' })
export class FilterListLoad {
  private readonly utils = inject(Utils);
  private readonly loading = inject(ListLoading);

  load<T>(url: string, reqMsg: unknown, read: (reply: unknown) => T[], list: FilterListRows<T>): void {
    this.loading
      .around(this.utils.callWS(url, reqMsg).pipe(take(1)))
      .pipe(finalize(() => list.ended.set(true)))
      .subscribe((reply) => {
        const found = read(reply);
        if (found.length > 0) list.rows.set(found);
      });
  }
}
