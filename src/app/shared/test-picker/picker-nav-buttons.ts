import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { PICKER_ICONS } from './picker-icons';
import type { TestPickerState } from './picker-state';

/** "Clear All Selections" and "Expand/Collapse All" at the end of a picker host's navigation bar. */
@Component({
  selector: 'picker-nav-buttons',
  template: `
    <ion-buttons>
      <ion-button title="Clear All Selections" aria-label="Clear All Selections" class="clear-all" (click)="state().clearSelected()">
        <ion-icon slot="icon-only" name="square-outline"></ion-icon>
      </ion-button>
      <ion-button title="Expand/Collapse All" aria-label="Expand/Collapse All" class="expand-all" (click)="state().showAll()">
        <ion-icon slot="icon-only" [name]="expandAllIcon()"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
  imports: [IonButtons, IonButton, IonIcon],
})
export class PickerNavButtons {
  readonly state = input.required<TestPickerState>();

  constructor() {
    addIcons(PICKER_ICONS);
  }

  /** ExpandAllIcon: down while the categories open one at a time, up in expand-all mode. */
  protected expandAllIcon(): string {
    const s = this.state();
    s.version();
    return s.bShowAll ? 'arrow-dropup' : 'arrow-dropdown';
  }
}
