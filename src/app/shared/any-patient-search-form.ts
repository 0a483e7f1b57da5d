// The any-patient search form: "Quick Search" by ID number or "Advanced Search" by date of birth,
// names and gender. The any-patient search and the COVID-19 patient search show it alike.
import { Component, output, signal, viewChild, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { inputText } from '../core/input-value';
import type { AnyPatientSearchFields } from './any-patient-search';
import { DatePicker } from './date-picker';
import { FieldClearButton, RequiredHint, SectionToggleIcon } from './view-fragments';
import { TapOpens } from './list-taps';

/** The wait before the focus moves to the ID number, after the screen shows or a section toggles. */
export const FOCUS_DELAY_MS = 500;
const ENTER = 13;

/** Enter, by the key code, or by "which" where the key code is 0. */
export function isEnterKey(e: Pick<KeyboardEvent, 'keyCode' | 'which' | 'key'>): boolean {
  return (e.keyCode || e.which) === ENTER || e.key === 'Enter';
}

@Component({
  selector: 'any-patient-search-form',
  template: `
    <div class="any-patient-form">
      <ion-list-header class="section-header quick-header" tapOpens (click)="showHeader('long')">
        <ion-label>Quick Search</ion-label>
        <section-toggle-icon [open]="!bLongSearch()" />
      </ion-list-header>
      @if (!bLongSearch()) {
        <ion-item class="field id-number">
          <ion-input #fstrIDnumber label="ID Number:" labelPlacement="fixed" [value]="strIDnumber()" (ionInput)="typed(strIDnumber, $event)"></ion-input>
          <div slot="end" class="field-end">
            <field-clear-button [value]="strIDnumber()" (cleared)="clear(strIDnumber, 'id')" />
            <required-hint [value]="strIDnumber()" />
          </div>
        </ion-item>
      }

      <ion-list-header class="section-header advanced-header" tapOpens (click)="showHeader('quick')">
        <ion-label>Advanced Search</ion-label>
        <section-toggle-icon [open]="bLongSearch()" />
      </ion-list-header>
      @if (bLongSearch()) {
        <ion-item class="field date-of-birth">
          <ion-label>Date of Birth:</ion-label>
          <button type="button" class="date-value" [attr.aria-label]="'Date of Birth: ' + (strDateOfBirth() || 'YYYY-MM-DD')" (click)="picker.open()">
            {{ strDateOfBirth() || 'YYYY-MM-DD' }}
          </button>
          <date-picker #picker [value]="strDateOfBirth()" (picked)="strDateOfBirth.set($event)" />
          <div slot="end" class="field-end">
            <field-clear-button [value]="strDateOfBirth()" (cleared)="clear(strDateOfBirth)" />
            <required-hint [value]="strDateOfBirth()" />
          </div>
        </ion-item>
        <ion-item class="field first-name">
          <ion-input #fstrFirstname label="First Name:" labelPlacement="fixed" [value]="strFirstname()" (ionInput)="typed(strFirstname, $event)"></ion-input>
          <div slot="end" class="field-end">
            <field-clear-button [value]="strFirstname()" (cleared)="clear(strFirstname, 'first')" />
          </div>
        </ion-item>
        <ion-item class="field last-name">
          <ion-input #fstrLastname label="Last Name:" labelPlacement="fixed" [value]="strLastname()" (ionInput)="typed(strLastname, $event)"></ion-input>
          <div slot="end" class="field-end">
            <field-clear-button [value]="strLastname()" (cleared)="clear(strLastname, 'last')" />
            <required-hint [value]="strLastname()" />
          </div>
        </ion-item>
        <ion-radio-group class="gender" [value]="strGender()" (ionChange)="strGender.set($any($event).detail.value ?? '')">
          <ion-item><ion-radio value="M" justify="space-between">Male</ion-radio></ion-item>
          <ion-item><ion-radio value="F" justify="space-between">Female</ion-radio></ion-item>
        </ion-radio-group>
      }
    </div>
    <div class="search-line"><ion-button class="search" (click)="apply()">Search</ion-button></div>
  `,
  styles: `
    :host { display: block; }
    .section-header { cursor: pointer; font-size: 1.05em; }
    .section-header section-toggle-icon { margin-right: 16px; font-size: 22px; }
    .field-end { display: flex; align-items: center; min-width: 64px; justify-content: flex-end; }
    .date-value {
      flex: 1; text-align: left; background: none; border: 0; font: inherit; color: inherit;
      padding: 10px 0; cursor: pointer; min-height: 44px;
    }
    .search-line { text-align: center; padding: 16px; }
    .search-line ion-button { min-width: 160px; }
  `,
  imports: [
    IonListHeader, IonLabel, IonItem, IonInput, IonRadioGroup, IonRadio, IonButton, DatePicker, FieldClearButton,
    RequiredHint, SectionToggleIcon, TapOpens,
  ],
})
export class AnyPatientSearchForm {
  readonly strIDnumber = signal('');
  readonly strDateOfBirth = signal('');
  readonly strFirstname = signal('');
  readonly strLastname = signal('');
  readonly strGender = signal('');
  /** True while "Advanced Search" is open and "Quick Search" closed. */
  readonly bLongSearch = signal(false);

  /** The search asked for, with the fields as they go out. */
  readonly search = output<AnyPatientSearchFields>();

  private readonly fstrIDnumber = viewChild<IonInput>('fstrIDnumber');
  private readonly fstrFirstname = viewChild<IonInput>('fstrFirstname');
  private readonly fstrLastname = viewChild<IonInput>('fstrLastname');

  /** Either header switches to the other section, whichever is open; the argument says nothing. */
  showHeader(_which?: string): void {
    this.bLongSearch.update((v) => !v);
    this.focusIdLater();
  }

  /** The ID number takes the focus shortly, if "Quick Search" is then open. */
  focusIdLater(): void {
    setTimeout(() => {
      if (!this.bLongSearch()) void this.fstrIDnumber()?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  keyEvent(e: KeyboardEvent): void {
    if (isEnterKey(e)) this.apply();
  }

  /** Nothing is checked: an empty form goes out with every value empty. */
  apply(): void {
    // The ID number belongs to the quick search only; it empties on the screen too.
    if (this.bLongSearch()) this.strIDnumber.set('');
    this.search.emit(this.fields());
  }

  fields(): AnyPatientSearchFields {
    return {
      strIDnumber: this.strIDnumber(),
      strDateOfBirth: this.strDateOfBirth(),
      strFirstname: this.strFirstname(),
      strLastname: this.strLastname(),
      strGender: this.strGender(),
    };
  }

  /** Empties the five fields; the open section stays. */
  clearall(): void {
    for (const f of [this.strIDnumber, this.strFirstname, this.strLastname, this.strDateOfBirth, this.strGender]) f.set('');
  }

  protected typed(field: WritableSignal<string>, e: Event): void {
    field.set(inputText(e));
  }

  /** Clearing a text field puts the focus back into it; clearing the date leaves the focus alone. */
  protected clear(field: WritableSignal<string>, focus?: 'id' | 'first' | 'last'): void {
    field.set('');
    const input = focus === 'id' ? this.fstrIDnumber() : focus === 'first' ? this.fstrFirstname() : focus === 'last' ? this.fstrLastname() : undefined;
    void input?.setFocus();
  }
}
