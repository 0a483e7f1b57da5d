import { Injector } from '@angular/core';

export const LIST_LOADING_LIMIT_MS = 15000;

/**
 * The list screens' own "Loading..." overlay, apart from Utils' wait overlay: closed when the
 * request ends, and by itself when the limit passes first.
 */
export function showListLoading(injector: Injector): () => void {
  let closed = false;
  const overlay = import('@ionic/angular/loading-controller')
    .then((m) => injector.get(m.LoadingController).create({ message: 'Loading...', duration: LIST_LOADING_LIMIT_MS }))
    .then(async (l) => {
      if (!closed) await l.present();
      return l;
    })
    .catch(() => undefined);
  return () => {
    closed = true;
    void overlay.then((l) => l?.dismiss()).catch(() => undefined);
  };
}
