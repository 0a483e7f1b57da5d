import { Injectable, signal } from '@angular/core';

/**
 * The list screens share their patient records with the screens they open, which change them in
 * place. Those screens report a change here, and every list showing the records draws again.
 */
@Injectable({ providedIn: 'root' })
export class RecordChanges {
  readonly version = signal(0);

  changed(): void {
    this.version.update((v) => v + 1);
  }
}
