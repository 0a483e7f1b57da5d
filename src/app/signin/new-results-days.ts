/*
 * Lets the user pick a whole number of days from 1 to 14 and hands each change to the parent
 * through a two-way model, which also feeds the label beside the slider.
 */
import { Component, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';

/** The "New Results" day count slider with its note, for the settings and the setup wizard. */
@Component({
  selector: 'new-results-days',
  template: `
    <ion-item lines="none">
      <ion-range aria-label="Days for New Results" [min]="1" [max]="14" [step]="1" [snaps]="true" [pin]="true"
        [value]="days()" (ionInput)="slid($event)"></ion-range>
      <span slot="end" class="days">{{ days() }} Day(s)</span>
    </ion-item>
    <p class="note">This will affect the number of days' results your "New Results" search on the patient enquiry screen will return.</p>
  `,
  styles: `
    :host { display: block; }
    .note { color: var(--ion-color-medium); }
    .days { min-width: 64px; text-align: right; }
  `,
  imports: [IonItem, IonRange],
})
export class NewResultsDays {
  readonly days = model.required<number>();

  protected slid(e: Event): void {
    // An event without a value gives NaN and is ignored, so the model keeps its last number; 7
    // passes through as 7.
    const n = Number((e as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isFinite(n)) this.days.set(n);
  }
}
