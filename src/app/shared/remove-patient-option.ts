import { Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { addIcons } from 'ionicons';
import { remove } from 'ionicons/icons';

/**
 * The "Remove Patient" action that a found patient's row uncovers as it slides open. It stands in
 * its sliding item beside the row: the sliding item finds its options anywhere inside it.
 */
@Component({
  selector: 'remove-patient-option',
  host: { style: 'display: contents' },
  template: `
    <!-- Shown while the row slides open: an item of the list like the row itself. -->
    <ion-item-options side="end" role="listitem">
      <ion-item-option color="danger" class="remove-patient" (click)="removed.emit()">
        <div class="remove-text"><ion-icon name="remove"></ion-icon><span>Remove</span><span>Patient</span></div>
      </ion-item-option>
    </ion-item-options>
  `,
  imports: [IonItemOptions, IonItemOption, IonIcon],
})
export class RemovePatientOption {
  readonly removed = output<void>();

  constructor() {
    addIcons({ remove });
  }
}
