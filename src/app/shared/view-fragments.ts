// Small view parts that several screens show under one name each.
import { Component, computed, Directive, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { addCircleOutline, close, closeCircle, removeCircleOutline } from 'ionicons/icons';

/** True for a field without a value: nothing, or only the empty text. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The list item "No results" that a list shows while it has no rows. */
@Component({
  selector: 'no-results-item',
  template: `<ion-item class="no-results" lines="none">No results</ion-item>`,
  imports: [IonItem],
})
export class NoResultsItem {}

/** A red line below a field while the field is empty; it only informs and stops nothing. */
@Component({
  selector: 'required-hint',
  template: `@if (empty()) {<ion-text color="danger" class="required-hint" role="note">{{ text() }}</ion-text>}`,
  styles: `:host { display: block; } .required-hint { display: block; font-size: 0.85em; padding: 2px 0; }`,
  imports: [IonText],
})
export class RequiredHint {
  readonly value = input<unknown>();
  readonly text = input('Required');
  protected readonly empty = computed(() => isEmptyValue(this.value()));
}

/** What both clear buttons share: shown while their field holds a value; a tap asks to clear it. */
@Directive()
abstract class ClearButton {
  readonly value = input<unknown>();
  readonly cleared = output<void>();
  protected readonly empty = computed(() => isEmptyValue(this.value()));
}

/** The clear button at a text field's right, shown while the field holds a text. */
@Component({
  selector: 'field-clear-button',
  template: `@if (!empty()) {<ion-button fill="clear" size="small" class="field-clear" aria-label="clear" (click)="cleared.emit()"><ion-icon slot="icon-only" name="close-circle"></ion-icon></ion-button>}`,
  imports: [IonButton, IonIcon],
})
export class FieldClearButton extends ClearButton {
  constructor() {
    super();
    addIcons({ 'close-circle': closeCircle });
  }
}

/** The clear button of a date picker, shown while a date is set. */
@Component({
  selector: 'date-clear-button',
  template: `@if (!empty()) {<ion-button fill="clear" size="small" class="date-clear" aria-label="clear date" (click)="cleared.emit()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>}`,
  imports: [IonButton, IonIcon],
})
export class DateClearButton extends ClearButton {
  constructor() {
    super();
    addIcons({ close });
  }
}

/** The sign beside a section header: minus while the section is open, plus while it is closed. */
@Component({
  selector: 'section-toggle-icon',
  template: `<ion-icon [name]="open() ? 'ios-remove-circle-outline' : 'ios-add-circle-outline'" aria-hidden="true"></ion-icon>`,
  imports: [IonIcon],
})
export class SectionToggleIcon {
  readonly open = input(false);

  constructor() {
    addIcons({ 'ios-remove-circle-outline': removeCircleOutline, 'ios-add-circle-outline': addCircleOutline });
  }
}
