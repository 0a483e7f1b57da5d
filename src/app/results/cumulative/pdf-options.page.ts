/*
 * Shows two choices and passes the code of the tapped one to selectOption, which comes from
 * OptionPopover.
 */
import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { OptionPopover } from '../../shared/option-popover';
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
export class CumulativePdfOptionsPage extends OptionPopover {
  /**
   * The template reaches the codes through this field. Code 2 means applyList here but showAll in
   * GRID_OPTION, so the two sets cannot be exchanged.
   */
  protected readonly option = PDF_OPTION;
}
