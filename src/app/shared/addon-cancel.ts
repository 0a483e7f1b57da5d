// Cancelling a received add-on request, from the specimen list and from the add-on request list.
import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { take } from 'rxjs';
import { Utils } from '../core/utils';
import type { Addon, CancelRequestResult } from './records';
import { resultOf } from './replies';
import { isTrue } from './reply-flags';

const STATUS_TEXT: Record<string, string> = { '0': 'Received', '1': 'Processing', '2': 'Complete', '3': 'Rejected' };

/** An add-on request's status code as text, whether the server sent a number or a text. */
export function requestStatusCode(a: Pick<Addon, 'RequestStatus'>): string {
  const code = a.RequestStatus as unknown;
  return code === undefined || code === null ? '' : String(code);
}

/** An add-on request's status code as text; "" for any other code. */
export function requestStatusDesc(code: unknown): string {
  return STATUS_TEXT[String(code)] ?? '';
}

@Injectable({ providedIn: 'root' })
export class AddonCancel {
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);

  /**
   * Asks first; a cancelled request becomes "Rejected" in place with the server's reason, and
   * `changed` redraws its row. Any other reply shows its message and changes nothing.
   */
  async cancelRequest(a: Addon, changed: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirmation',
      message: 'Are you sure you want to cancel this add-on request?',
      buttons: [{ text: 'Yes', handler: () => this.send(a, changed) }, { text: 'Cancel', role: 'cancel' }],
    });
    await alert.present();
  }

  private send(a: Addon, changed: () => void): void {
    this.utils
      .callWS(this.utils.URLCancelRequest, { credentials: {}, requestId: a.RowId })
      .pipe(take(1))
      .subscribe((reply) => {
        const r = resultOf<CancelRequestResult>(reply, 'CancelRequest');
        if (!r || !isTrue(r.Success)) {
          this.utils.displayToast(String(r?.Message ?? ''));
          return;
        }
        this.utils.displayToast('Add-on request cancelled');
        a.RequestStatus = '3';
        a.RequestStatusReason = r.Message;
        changed();
      });
  }
}
