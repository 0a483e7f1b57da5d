/*
 * Shows the free-text tests of an order and reports which one the user wants removed. It does not
 * change the list itself: the clicked entry goes out, and the row disappears only once the input
 * brings a list without it.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import type { FreeTextTest } from './free-text-tests';

/** The "Other Tests" slide's list: "None" while empty, else each test with its remove icon. */
@Component({
  selector: 'free-text-list',
  template: `
    <ion-list class="free-text-list">
      @for (entry of tests(); track $index) {
        <ion-item class="free-text-test">
          <button slot="start" type="button" class="ft-remove" [attr.aria-label]="'Remove ' + entry.TestDescription" (click)="remove.emit(entry)">
            <ion-icon name="ios-remove-circle" aria-hidden="true"></ion-icon>
          </button>
          <span class="ft-text">{{ entry.TestDescription }}</span>
        </ion-item>
      } @empty {
        <ion-item class="free-text-none" lines="none">None</ion-item>
      }
    </ion-list>
  `,
  styles: `
    .ft-remove { background: none; border: 0; padding: 4px; font-size: 24px; color: var(--ion-color-danger, #c5000f); cursor: pointer; display: inline-flex; }
    .ft-text { white-space: pre-wrap; overflow-wrap: anywhere; }
  `,
  imports: [IonList, IonItem, IonIcon],
})
export class FreeTextList {
  /**
   * Rows are tracked by position, because descriptions may repeat and would not serve as unique
   * keys.
   */
  readonly tests = input<readonly FreeTextTest[]>([]);
  /**
   * Carries the entry, not its position, so a host that matches by description may take out an
   * earlier entry with the same text.
   */
  readonly remove = output<FreeTextTest>();

  constructor() {
    // The name is the one the template's ion-icon asks for; the two have to change together.
    addIcons({ 'ios-remove-circle': removeCircle });
  }
}
