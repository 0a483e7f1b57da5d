// View parts of the filter-and-list family's rows.
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';

/** The edit icon at the right of an order row that may still be edited. */
@Component({
  selector: 'editable-order-icon',
  template: `<ion-icon name="ios-create-outline" aria-label="editable" color="primary"></ion-icon>`,
  styles: `:host { display: flex; align-items: center; font-size: 24px; }`,
  imports: [IonIcon],
})
export class EditableOrderIcon {
  constructor() {
    addIcons({ 'ios-create-outline': createOutline });
  }
}

/** "Reject Reason: " and the reason, shown on a rejected request's row. */
@Component({
  selector: 'reject-reason-line',
  template: `<div class="reject-reason">Reject Reason: <b>{{ reason() }}</b></div>`,
  imports: [],
})
export class RejectReasonLine {
  readonly reason = input<unknown>('');
}
