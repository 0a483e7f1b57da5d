// The list screens' own "Loading..." overlay, apart from the wait overlay of Utils.
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { defer, finalize, type Observable } from 'rxjs';

/** A list request never holds the screen longer than this. */
export const LIST_LOADING_LIMIT_MS = 15000;

/** "Loading..." over a list screen while its request runs. */
@Injectable({ providedIn: 'root' })
export class ListLoading {
  private readonly loadings = inject(LoadingController);

  /**
   * `request` under the overlay: it closes when the request ends, with or without a reply (or is
   * unsubscribed), and by itself once the limit passes first.
   */
  around<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      let ended = false;
      const overlay = this.loadings
        .create({ message: 'Loading...', duration: LIST_LOADING_LIMIT_MS })
        .then(async (l) => {
          // A request that ended while the overlay was being built never shows it; an overlay
          // never shown cannot be dismissed, so it leaves the document here.
          if (ended) {
            l.remove();
            return undefined;
          }
          await l.present();
          // The framework ignores a dismissal that comes while the overlay is still coming up.
          if (ended) await l.dismiss();
          return l;
        })
        .catch(() => undefined);
      return request.pipe(
        finalize(() => {
          ended = true;
          void overlay.then((l) => l?.dismiss()).catch(() => undefined);
        }),
      );
    });
  }
}
