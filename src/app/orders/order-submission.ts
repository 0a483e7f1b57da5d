// Building and sending the order, and filling the wizard from an order the server returned.
import type { ChangeDetectorRef, WritableSignal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { take } from 'rxjs';
import { raiseEvent, SCREEN_BRIDGE } from '../core/event-bridge';
import type { Navigation } from '../core/navigation';
import type { Utils } from '../core/utils';
import { resultOf } from '../shared/replies';
import { isTrue } from '../shared/reply-flags';
import { buildZELOrder, CLEARED_OUTSIDE_HOSPITAL, type OrderEntries, orderPrefill, type ZELOrder } from './zel-order';

/** What the submission needs of the order wizard. */
export interface OrderWizard extends OrderEntries {
  bEditOrder: boolean;
  bNextdisabled: boolean;
  readonly utils: Utils;
  readonly navCtrl: Navigation;
  readonly alertCtrl: AlertController;
  readonly ref: ChangeDetectorRef;
  /** Set while the order is on its way, and for good once it is placed: the wizard takes no edits. */
  readonly picker: { readonly sending: WritableSignal<boolean> };
}

export interface SubmitZELOrderResult {
  OrderPlaced?: unknown;
  OrvaneOrderNumber?: unknown;
}

/** The order-status list reloads this long after a saved edit, while the wizard leaves. */
const RELOAD_DELAY_MS = 1;

/** Sends the wizard's order; runs only once the Finish gate has passed at the tap. */
export function submitOrder(wizard: OrderWizard): void {
  const sending = wizard.picker.sending;
  if (sending()) return;
  const u = wizard.utils;
  if (!wizard.bHospitalPatient) Object.assign(wizard, CLEARED_OUTSIDE_HOSPITAL);
  const ord = buildZELOrder(wizard, { type: u.store.user('_UserType'), name: u.store.user('_UserName') });
  sending.set(true);
  wizard.bNextdisabled = true;
  wizard.ref.markForCheck();
  let placed = false;
  u.callWS(u.URLSubmitZELOrder, { credentials: {}, ord })
    .pipe(take(1))
    .subscribe({
      next: (reply) => {
        const r = resultOf<SubmitZELOrderResult>(reply, 'SubmitZELOrder');
        placed = !!r && isTrue(r.OrderPlaced);
        if (placed) void orderPlaced(wizard, String(r!.OrvaneOrderNumber ?? ''));
      },
      complete: () => {
        if (placed) return;
        // Not placed, or a failure callWS has shown: the wizard is as it was, editable again.
        sending.set(false);
        wizard.bNextdisabled = false;
        wizard.ref.markForCheck();
      },
    });
}

async function orderPlaced(wizard: OrderWizard, number: string): Promise<void> {
  if (wizard.bEditOrder) {
    wizard.utils.displayToast('Order saved successfully: ' + number);
    setTimeout(() => raiseEvent(SCREEN_BRIDGE.orderStatus, 'load-electronic-orders'), RELOAD_DELAY_MS);
    await wizard.navCtrl.pop();
    return;
  }
  const alert = await wizard.alertCtrl.create({
    header: 'Order Successful',
    message: 'Order Number: ' + number,
    buttons: [{ text: 'OK', role: 'confirm' }],
  });
  await alert.present();
  // "OK" closes the wizard; so does the back button, which closes only the alert: the order is
  // placed, and a wizard left open could place it again.
  await alert.onDidDismiss();
  await wizard.navCtrl.pop();
}

/** Fills the wizard's members from an order being edited. */
export function prefillFromOrder(wizard: OrderWizard, eo: unknown): void {
  const fill = orderPrefill((eo ?? {}) as Partial<Record<keyof ZELOrder, unknown>>);
  const { objTest, ...fields } = fill;
  Object.assign(wizard, fields);
  // The picker's ticks are its own map: the order's tests are set there, first in its order.
  for (const [key, on] of Object.entries(objTest ?? {})) wizard.objTest[key] = on;
}
