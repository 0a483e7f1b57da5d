// The row of a found patient, as the any-patient, imported, hospital, follow and COVID-19 lists show it.
import { booleanAttribute, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { AddressInfoLine, MedAidInfoLine } from './info-lines';
import { TapOpens } from './list-taps';

/** A row's height before it has been drawn: two lines. */
export const FOUND_ROW_PX = 57;

/** The fields a found patient's row shows; each list's record has its own share of them. */
export interface FoundPatientFields {
  FullName?: unknown;
  Firstname?: unknown;
  Surname?: unknown;
  Title?: unknown;
  Sex?: unknown;
  Age?: unknown;
  FolioNumber?: unknown;
  IdNumber?: unknown;
  GuarantorMedAid?: string | null;
  GuarantorAddress?: string | null;
}

/**
 * Two lines (name with sex and age; folio or title with the ID number), and on the lists that show
 * the guarantor a third while it has a medical aid or an address. The lines are one target that
 * opens the patient, by tap or by key; the menu button, where the list has one, asks for options.
 */
@Component({
  selector: 'found-patient-row',
  host: { '[class.with-menu]': 'menu()' },
  template: `
    @let p = patient();
    <div class="lines" tapOpens (click)="opened.emit()">
      <div class="line">
        @if (named()) {
          <span class="name">{{ p.Firstname }} {{ p.Surname }}</span>
        } @else {
          <span class="name">{{ p.FullName }}</span>
        }
        <span class="end">{{ p.Sex }}/{{ p.Age }}</span>
      </div>
      <div class="line">
        @if (named()) {
          <span><b>Title:</b> {{ p.Title }}</span>
        } @else {
          <span><b>Folio#:</b> {{ p.FolioNumber }}</span>
        }
        <span class="end"><b>ID:</b> {{ p.IdNumber }}</span>
      </div>
      @if (guarantor() && (p.GuarantorMedAid || p.GuarantorAddress)) {
        <div class="line guarantor"><med-aid-info-line [value]="p.GuarantorMedAid" /><address-info-line class="end" [value]="p.GuarantorAddress" /></div>
      }
    </div>
    @if (menu()) {
      <button type="button" class="row-menu" aria-label="options" (click)="options.emit($event)"><ion-icon name="menu" aria-hidden="true"></ion-icon></button>
    }
  `,
  styles: `
    :host { display: flex; align-items: center; min-height: 56px; padding: 6px 4px 6px 16px; border-bottom: 1px solid var(--ion-color-step-150, #d7d8da); background: var(--ion-item-background, var(--ion-background-color, #fff)); color: var(--ion-text-color, #000); }
    /* Without a menu button the text keeps the same margin at the end as at the start. */
    :host(:not(.with-menu)) { padding-right: 16px; }
    .lines { flex: 1; min-width: 0; align-self: stretch; display: flex; flex-direction: column; justify-content: center; cursor: pointer; }
    .lines:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); outline-offset: -2px; }
    .line { display: flex; justify-content: space-between; flex-wrap: wrap; gap: 2px 12px; font-size: 14px; line-height: 1.4; overflow-wrap: anywhere; }
    .name { font-size: 16px; font-weight: 500; }
    .end { text-align: right; margin-left: auto; }
    /* The same 44 px target as every row menu. */
    .row-menu { flex: none; background: none; border: 0; padding: 10px; font-size: 24px; line-height: 0; color: inherit; cursor: pointer; }
  `,
  imports: [IonIcon, MedAidInfoLine, AddressInfoLine, TapOpens],
})
export class FoundPatientRow {
  readonly patient = input.required<FoundPatientFields>();
  /** First name and surname, and the title, in place of the full name and the folio number. */
  readonly named = input(false, { transform: booleanAttribute });
  /** The medical aid and address line. */
  readonly guarantor = input(false, { transform: booleanAttribute });
  /** The row's menu button. */
  readonly menu = input(false, { transform: booleanAttribute });

  readonly opened = output<void>();
  readonly options = output<Event>();

  constructor() {
    addIcons({ menu });
  }
}
