import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { REPORT_ICONS } from './report-icons';

/** The code a report button chose, and the tap (the view button's anchors the PDF options). */
export interface ReportChoice {
  code: number;
  event: Event;
}

/**
 * A report's row of an options popover: its label, the view button, then share and e-mail inside
 * the native shell or download in a browser. `code` is the row's view code; the others add a digit.
 */
@Component({
  selector: 'report-option-row',
  template: `
    <ion-item lines="none" class="report-row" [attr.data-report]="label()">
      <ion-label>{{ label() }}</ion-label>
      <ion-button slot="end" fill="clear" size="large" aria-label="view" (click)="choose(code(), $event)"><ion-icon slot="icon-only" name="ios-paper-outline"></ion-icon></ion-button>
      @if (bRunningNative()) {
        <ion-button slot="end" fill="clear" size="large" aria-label="share" (click)="choose(code() * 10 + 2, $event)"><ion-icon slot="icon-only" name="md-share"></ion-icon></ion-button>
        <ion-button slot="end" fill="clear" size="large" aria-label="e-mail" (click)="choose(code() * 10 + 3, $event)"><ion-icon slot="icon-only" name="ios-mail-outline"></ion-icon></ion-button>
      } @else {
        <ion-button slot="end" fill="clear" size="large" aria-label="download" (click)="choose(code() * 10 + 4, $event)"><ion-icon slot="icon-only" name="ios-cloud-download-outline"></ion-icon></ion-button>
      }
    </ion-item>
  `,
  imports: [IonItem, IonLabel, IonButton, IonIcon],
})
export class ReportOptionRow {
  readonly label = input.required<string>();
  readonly code = input.required<number>();
  readonly bRunningNative = input(false);
  readonly chosen = output<ReportChoice>();

  constructor() {
    addIcons(REPORT_ICONS);
  }

  protected choose(code: number, event: Event): void {
    this.chosen.emit({ code, event });
  }
}
