/*
 * Lists one patient's details and passes the e-mail address or cell number on to the clipboard,
 * the dialler or a mail draft. The template walks one table of keys and labels and asks a single
 * method for each value, so that table decides both content and order. The visit count stands
 * outside the table because it appears only when a value was given. Copying and composing go
 * through the shell held by Utils, and a failure there ends in the log instead of reaching the
 * click handler.
 */
import { Component, computed, inject, input } from '@angular/core';
import { NavBackButton } from '../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Utils } from '../core/utils';
import { registerResultIcons } from './result-icons';

/** A patient's details, read-only, with copy, call and mail buttons. Its inputs are the `PatientInfo` keys. */
@Component({
  selector: 'page-patient-information',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Patient Information</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (f of fields; track f.key) {
          <ion-item [attr.data-field]="f.key">
            <ion-input [label]="f.label" labelPlacement="stacked" color="primary" [readonly]="true" [value]="text(f.key)"></ion-input>
            @if (f.key === 'Email') {
              @if (bRunningNative) {
                <ion-button slot="end" fill="clear" class="compose" aria-label="write an e-mail" (click)="composeEmail(text('Email'))"><ion-icon slot="icon-only" name="ios-mail-outline"></ion-icon></ion-button>
              }
              <ion-button slot="end" fill="clear" class="copy" aria-label="copy" (click)="copyText(text('Email'))"><ion-icon slot="icon-only" name="ios-copy-outline"></ion-icon></ion-button>
            }
            @if (f.key === 'CellNo') {
              <a slot="end" class="call" aria-label="call" [href]="CallNumber"><ion-icon name="ios-call"></ion-icon></a>
              <ion-button slot="end" fill="clear" class="copy" aria-label="copy" (click)="copyText(text('CellNo'))"><ion-icon slot="icon-only" name="ios-copy-outline"></ion-icon></ion-button>
            }
          </ion-item>
        }
        @if (showVisits()) {
          <ion-item data-field="RequisitionCount">
            <ion-input label="# Visits" labelPlacement="stacked" color="primary" [readonly]="true" [value]="text('RequisitionCount')"></ion-input>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .call { font-size: 22px; padding: 0 10px; color: var(--ion-color-primary); }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon],
})
export class PatientInformationPage {
  /**
   * The input names double as keys: the table below lists them and the text method looks them up
   * on the instance, so a rename has to be made in both places.
   */
  readonly Fullname = input<string>();
  readonly Sex = input<string>();
  readonly Age = input<string | number>();
  readonly IdNumber = input<string>();
  readonly Email = input<string>();
  readonly CellNo = input<string>();
  readonly DateOfBirth = input<string>();
  readonly RequisitionCount = input<string | number>();

  private readonly utils = inject(Utils);
  /**
   * A plain value read once at construction, not a signal, so a later change of the flag does not
   * alter a screen that is already built.
   */
  protected readonly bRunningNative = this.utils.bRunningNative;

  /**
   * The const assertion keeps the keys as literal types. That lets the text method accept just
   * these names and lets the template compare a key with 'Email' or 'CellNo' under type checking.
   */
  protected readonly fields = [
    { key: 'Fullname', label: 'Name' },
    { key: 'Sex', label: 'Sex' },
    { key: 'Age', label: 'Age' },
    { key: 'IdNumber', label: 'ID Number' },
    { key: 'Email', label: 'Email' },
    { key: 'CellNo', label: 'Cell No' },
    { key: 'DateOfBirth', label: 'Date Of Birth' },
  ] as const;

  /**
   * Decides by type, not by truthiness: '4' and the number 0 show the entry, while '', undefined
   * and null hide it.
   */
  protected readonly showVisits = computed(() => {
    const v = this.RequisitionCount();
    return (typeof v === 'string' && v !== '') || typeof v === 'number';
  });

  constructor() {
    // Done in the constructor, so it runs before the template that refers to the icons by name is
    // rendered.
    registerResultIcons();
  }

  /** Fixed once, when the screen is built from its data. */
  protected get CallNumber(): string {
    // The number goes in as it stands, spaces included: '082 555 0101' gives 'tel:082 555 0101',
    // and a missing number gives just 'tel:'.
    return `tel:${this.CellNo() ?? ''}`;
  }

  protected text(key: (typeof this.fields)[number]['key'] | 'RequisitionCount'): string {
    // Each input is a signal, so the lookup by key has to be followed by a call. Reading it during
    // rendering also makes the view follow later changes.
    const v = this[key]();
    // Tests for undefined and null instead of falsiness, so an Age of 0 is shown as '0' and not as
    // an empty entry.
    return v === undefined || v === null ? '' : String(v);
  }

  async copyText(text: string): Promise<void> {
    try {
      // Awaited so that a rejected write lands in the catch block; without it the success toast
      // would appear before the outcome is known.
      await this.utils.shell.clipboard.writeText(text);
    } catch (e) {
      this.utils.log('copyText', e);
      // Leaves before the toast, so a failed copy is logged but never announced as a success.
      return;
    }
    this.utils.displayToast('Successfully copied');
  }

  async composeEmail(address: string): Promise<void> {
    try {
      // The address becomes the single recipient, and the other parts are passed empty instead of
      // being left out.
      await this.utils.shell.email.open({ to: [address], cc: [], bcc: [], subject: '', body: '', attachments: [] });
      this.utils.log('composeEmail', 'opened');
    } catch (e) {
      this.utils.log('composeEmail', e);
    }
  }
}
