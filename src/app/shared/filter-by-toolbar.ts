// The "Filter By:" toolbar under a navigation bar: a filter text and, when asked for, a search button.
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search as searchIcon } from 'ionicons/icons';
import { inputText } from '../core/input-value';

/** Every change of the text goes out as `filterChange`; the search button sends `search`. */
@Component({
  selector: 'filter-by-toolbar',
  template: `
    <ion-toolbar class="filter-by field-bar">
      <ion-input
        label="Filter By:"
        labelPlacement="stacked"
        name="filterBy"
        [placeholder]="placeholder()"
        [value]="value()"
        (ionInput)="filterChange.emit(text($event))"
      ></ion-input>
      @if (searchButton()) {
        <ion-buttons slot="end">
          <ion-button aria-label="search" (click)="search.emit()"><ion-icon slot="icon-only" name="search"></ion-icon></ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styles: `
    :host { display: block; }
  `,
  imports: [IonToolbar, IonInput, IonButtons, IonButton, IonIcon],
})
export class FilterByToolbar {
  /**
   * One way only: typing does not change this input. The host takes the text from `filterChange`
   * and has to bind it back here if the field is to follow the host's state.
   */
  readonly value = input('');
  readonly placeholder = input('');
  /**
   * Shown unless the host binds false. Filtering does not depend on it, as the text goes out on
   * each input event.
   */
  readonly searchButton = input(true);
  readonly filterChange = output<string>();
  readonly search = output<void>();
  /**
   * A template reaches only members of its class, so the imported function is held as a field to
   * be callable there.
   */
  protected readonly text = inputText;

  constructor() {
    // The key has to match the `name` of the ion-icon in the template; an icon not registered
    // under that name would not be found in the bundle.
    addIcons({ search: searchIcon });
  }
}
