import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Utils } from '../../core/utils';
import { PDF_OPTION } from './option-codes';

/** Before a LAB cumulative report: all tests, or the exclusion list applied. */
@Component({
  selector: 'cumulative-pdf-options',
  template: `
    <ion-list lines="full">
      <ion-item button [detail]="false" (click)="selectOption(option.showAll)"><ion-label>Show All Tests</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="selectOption(option.applyList)"><ion-label>Apply excluded test-list</ion-label></ion-item>
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
})
export class CumulativePdfOptionsPage {
  private readonly utils = inject(Utils);
  private readonly popovers = inject(PopoverController);
  protected readonly option = PDF_OPTION;

  selectOption(code: number): void {
    this.utils.log(`option chosen: ${code}`);
    void this.popovers.dismiss(code);
  }
}
