import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { OptionPopover } from '../../shared/option-popover';
import { GRID_OPTION } from './option-codes';

/** The LAB grid's options: all tests, the exclusion list applied, or the exclusion editor. */
@Component({
  selector: 'cumulative-grid-options',
  template: `
    <ion-list lines="full">
      @if (nExcludeTestLength() > 0) {
        <ion-item button [detail]="false" (click)="selectOption(option.showAll)"><ion-label>Show All Tests</ion-label></ion-item>
        <ion-item button [detail]="false" (click)="selectOption(option.applyList)"><ion-label>Apply excluded test-list</ion-label></ion-item>
      }
      <ion-item button [detail]="false" (click)="selectOption(option.changeList)"><ion-label>Change excluded test-list</ion-label></ion-item>
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
})
export class CumulativeGridOptionsPage extends OptionPopover {
  protected readonly option = GRID_OPTION;

  /** The length of the grid's exclusion list; 0 when not given. */
  readonly nExcludeTestLength = input(0, { transform: (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0) });
}
