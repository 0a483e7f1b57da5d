import { Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { LimitToDirective } from '../limit-to.directive';

/**
 * TestDescriptionToolbar: the free-text test being typed and its add button, under a wizard's
 * navigation bar. Typing stops at 13 characters; a pasted text may be longer and is added whole.
 */
@Component({
  selector: 'test-description-toolbar',
  template: `
    <ion-toolbar class="test-description">
      <label class="td-label" for="testDescription">Test Description:</label>
      <input #field id="testDescription" class="td-input" type="text" autocomplete="off" limit-to="13" [value]="value()" [disabled]="disabled()" (input)="valueChange.emit(field.value)" />
      <ion-buttons slot="end">
        <ion-button class="td-add" aria-label="add test" [disabled]="disabled()" (click)="add.emit()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    .test-description { --padding-start: 12px; }
    .td-label { display: block; font-size: 12px; opacity: 0.8; }
    .td-input { width: 100%; box-sizing: border-box; font: inherit; font-size: 16px; padding: 6px 0; border: 0; border-bottom: 1px solid var(--ion-color-step-300, #b3b3b3); background: transparent; color: var(--ion-text-color, #000); }
    .td-input:focus { outline: none; border-bottom-color: var(--ion-color-primary, #3880ff); }
  `,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, LimitToDirective],
})
export class TestDescriptionToolbar {
  readonly value = input('');
  /** The wizard's form is on its way. */
  readonly disabled = input(false);
  readonly valueChange = output<string>();
  readonly add = output<void>();
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    // `add` here is the imported icon, not the output of the same name, which is reached through
    // `this`.
    addIcons({ add });
  }

  focus(): void {
    this.field().nativeElement.focus();
  }

  /** Empties the input itself; the host empties its text with it. */
  clear(): void {
    // Written directly because the binding touches the element only when `value` changes: if the
    // host's text was already "", typed characters would stay.
    this.field().nativeElement.value = '';
    // Setting the element's value from code fires no input event, so the host is told here.
    this.valueChange.emit('');
  }
}
