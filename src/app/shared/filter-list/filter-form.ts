/*
 * Draws a filter with two dates and a status, keeps what the user picks in one shared value
 * object, and hands that object to the host on request. The host passes the object in through a
 * two-way binding, so each pick or clear flows back to it at once, before any search. The date
 * rows are drawn from a small table whose field names serve as keys into that object. Pressing the
 * button either shows one toast or emits the current object; no request is made here.
 */
import { Component, inject, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Utils } from '../../core/utils';
import { DatePicker } from '../date-picker';
import { DateClearButton } from '../view-fragments';
import { filterProblem, type FilterValues, type StatusChoice } from './filter-values';

/**
 * Limits the date setter to the two date keys, so a date can't be written into the status by
 * mistake.
 */
type DateField = 'strDateFrom' | 'strDateTo';

/**
 * The filter half of the filter-and-list pair, as a whole root screen under its title: "Date
 * From:", "Date To:", "Status:" and "Search". Search checks the three values in order and hands
 * them on only when all are set; the host builds its request from them and pushes its list.
 * Content given to it shows above the filter.
 */
@Component({
  selector: 'filter-form',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ heading() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
    <!-- What a host shows above its filter (the COVID-19 orders' "Create new Order" section). -->
    <ng-content></ng-content>
    <ion-list class="filter-form">
      @for (d of dates; track d.field) {
        <ion-item [class]="d.cls">
          <ion-label position="stacked">{{ d.label }}</ion-label>
          <button type="button" class="date-value" [attr.aria-label]="d.label + ' ' + (values()[d.field] || 'YYYY-MM-DD')" (click)="picker.open()">{{ values()[d.field] || 'YYYY-MM-DD' }}</button>
          <date-picker #picker [value]="values()[d.field]" (picked)="set(d.field, $event)"></date-picker>
          <date-clear-button slot="end" [value]="values()[d.field]" (cleared)="set(d.field, '')"></date-clear-button>
        </ion-item>
      }
      <ion-item class="status">
        <ion-select label="Status:" labelPlacement="stacked" interface="popover" [value]="values().strStatus" (ionChange)="setStatus($any($event).detail.value)">
          @for (s of statuses(); track s.value) {
            <ion-select-option [value]="s.value">{{ s.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </ion-list>
    <div class="search-line"><ion-button expand="block" class="search" (click)="search()">Search</ion-button></div>
    </ion-content>
  `,
  styles: `
    :host { display: contents; }
    .date-value { background: none; border: 0; padding: 8px 0; font: inherit; color: inherit; text-align: start; min-height: 36px; width: 100%; }
    .search-line { padding: 16px; }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonButton, DatePicker, DateClearButton],
})
export class FilterForm {
  private readonly utils = inject(Utils);

  readonly heading = input.required<string>();
  /**
   * Two-way and required: the host supplies the starting object, and every edit replaces it with a
   * new one.
   */
  readonly values = model.required<FilterValues>();
  readonly statuses = input.required<readonly StatusChoice[]>();
  /** The checked values, when "Search" may go ahead. */
  readonly searched = output<FilterValues>();

  /**
   * Drawn in this order. Each entry's field both reads the shown value and tells the setter which
   * key to write, so it must be a key of the filter values.
   */
  protected readonly dates: { field: DateField; label: string; cls: string }[] = [
    { field: 'strDateFrom', label: 'Date From:', cls: 'date-from' },
    { field: 'strDateTo', label: 'Date To:', cls: 'date-to' },
  ];

  /**
   * Copies the object and overwrites one key. Changing the old object in place would leave the
   * signal with the same reference, and neither the view nor the host would be told. The clear
   * button comes through here too, with an empty string.
   */
  protected set(field: DateField, value: string): void {
    this.values.update((v) => ({ ...v, [field]: value }));
  }

  /**
   * A null from the select is stored as an empty string, which the check on search then reports as
   * "Status required".
   */
  protected setStatus(value: string | null): void {
    this.values.update((v) => ({ ...v, strStatus: value ?? '' }));
  }

  /**
   * Only the first missing value is reported: with both "Date From" and the status empty, the
   * toast is "Date From required", and the status is named on a later press once the dates are
   * set. The order of the dates is not compared.
   */
  search(): void {
    const problem = filterProblem(this.values());
    if (problem) this.utils.displayToast(problem);
    else this.searched.emit(this.values());
  }
}
