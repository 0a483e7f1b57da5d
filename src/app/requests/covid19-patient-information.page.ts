/*
 * Fills in one COVID-19 order request and sends it. On init the plain patient object is made from
 * the chosen patient, or left without keys for a new one; after that the template reads it through
 * value() and writes it through set(). Angular can't see a change inside a plain object, so a
 * counter signal is bumped after each write and read in value(). Sending checks the object, passes
 * it on as it stands, and returns to the root page once the reply says it was sent.
 */
import { Component, inject, input, OnInit, signal } from '@angular/core';
import { StackBackButton } from '../shared/stack-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize, take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import {
  COVID_TESTS, type Covid19Patient, type Covid19Request, type Covid19RequestField, prefillRequest, requestProblem, sendRequestBody,
  TITLE_CHOICES, wasSent,
} from './covid19-request';

/** The last step of a COVID-19 order: one test and the patient's details, sent on to the patient. */
@Component({
  selector: 'covid19-patientinfo',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button></ion-buttons>
        <ion-title>Covid19 Request</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item-divider>GENERAL</ion-item-divider>
        <ion-item>
          <ion-input class="copy-dr" label="Copy Dr(s) (comma seperated):" labelPlacement="stacked" [value]="value('CopyDr')"
            (ionInput)="set('CopyDr', $event.detail.value)"></ion-input>
        </ion-item>
        <ion-item lines="none" class="test-heading">
          <ion-label>Covid test to order?
            @if (!value('OrderedTest')) {<span class="required">*Required</span>}
          </ion-label>
        </ion-item>
        <ion-radio-group class="tests" [value]="value('OrderedTest')" (ionChange)="set('OrderedTest', $event.detail.value)">
          @for (t of tests; track t.code) {
            <ion-item [attr.data-test]="t.code">
              <ion-radio slot="start" [value]="t.code" [attr.aria-label]="t.title"></ion-radio>
              <ion-label class="ion-text-wrap">
                {{ t.title }}
                @if (t.note) {<p class="note">{{ t.note }}</p>}
              </ion-label>
            </ion-item>
          }
        </ion-radio-group>

        <ion-item-divider>Patient Information</ion-item-divider>
        <ion-item>
          <ion-select class="title-select" label="Title:" placeholder="Optional" interface="popover" [value]="value('PatientTitle')"
            (ionChange)="set('PatientTitle', $event.detail.value)">
            @for (c of shownTitles(); track c) {
              <ion-select-option [value]="c">{{ c }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @for (f of optionalFields; track f.key) {
          <ion-item>
            <ion-input [class]="f.key" [label]="f.label" labelPlacement="stacked" placeholder="Optional" [value]="value(f.key)"
              (ionInput)="set(f.key, $event.detail.value)"></ion-input>
          </ion-item>
        }
        <ion-item>
          <ion-input class="PatientEmail" label="Email Address:" labelPlacement="stacked" [value]="value('PatientEmail')"
            (ionInput)="set('PatientEmail', $event.detail.value)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="PatientCellNo" label="Cell Number:" labelPlacement="stacked" [value]="value('PatientCellNo')"
            (ionInput)="set('PatientCellNo', $event.detail.value)"></ion-input>
        </ion-item>
      </ion-list>
      <div class="send-line">
        <ion-button expand="block" class="send" (click)="submitRequest()">Send Order-Request to Patient</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .required { color: var(--ion-color-danger); margin-left: 8px; }
    .note { font-size: 0.8em; }
    .send-line { padding: 16px; }
  `,
  imports: [
    IonHeader, IonToolbar, IonButtons, StackBackButton, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonInput,
    IonRadioGroup, IonRadio, IonSelect, IonSelectOption, IonButton,
  ],
})
export class Covid19PatientInformationPage implements OnInit {
  /**
   * Null, also the default, means an order for a new patient. The alias lets callers pass
   * "patient", while that name inside the class belongs to the request being filled.
   */
  readonly patientParam = input<Covid19Patient | null>(null, { alias: 'patient' });

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);

  /** The request being filled; its keys come into being as they are set. */
  patient: Covid19Request = {};
  /** Bumped on every change: the template reads the plain object through it. */
  private readonly version = signal(0);
  /**
   * True from the call until it completes or fails, so a second tap can't start a second order
   * meanwhile.
   */
  private sending = false;
  /**
   * Set after a reply that counts as sent and not cleared again, so taps while the page is still
   * closing send nothing more.
   */
  private sent = false;

  protected readonly tests = COVID_TESTS;
  /**
   * Each key also becomes the CSS class of its input, so a change of key alters both the request
   * and the selector.
   */
  protected readonly optionalFields: readonly { key: Covid19RequestField; label: string }[] = [
    { key: 'PatientFirstName', label: 'First name' },
    { key: 'PatientSurname', label: 'Surname' },
    { key: 'PatientIDNumber', label: 'ID Number' },
    { key: 'PatientFolioNumber', label: 'Dr File Number:' },
  ];

  ngOnInit(): void {
    this.utils.log('Covid19PatientInformationPage.. ');
    // The prefill makes a new object, so what is typed here doesn't alter the record the results
    // page passed in.
    this.patient = prefillRequest(this.patientParam());
    this.version.update((v) => v + 1);
  }

  protected value(key: Covid19RequestField): string {
    // Called just to make the reader depend on the counter; the number itself is unused. Without
    // it, a write to the plain object would notify nothing.
    this.version();
    const v = this.patient[key];
    // An absent key, undefined and null all show as an empty field. The conversion is for display:
    // a number from the record keeps its type in the request until set() replaces it.
    return v === undefined || v === null ? '' : String(v);
  }

  /** The title choices, with the record's own title when it is none of them. */
  protected shownTitles(): readonly string[] {
    const own = this.value('PatientTitle');
    // "Mr" is among the 13 choices, so they are returned as they are; a title such as "Sir" is
    // not, and is added as a 14th, because a select needs an option to show its value.
    return own === '' || (TITLE_CHOICES as readonly string[]).includes(own) ? TITLE_CHOICES : [...TITLE_CHOICES, own];
  }

  /**
   * Erasing a field that already has a key keeps that key: a cell number typed as "082" and then
   * cleared goes out as "", which requestProblem treats as not given.
   */
  set(key: Covid19RequestField, value: unknown): void {
    const text = value === undefined || value === null ? '' : String(value);
    // Ionic reports the value it was given as a change too: that creates no key.
    if (!(key in this.patient) && text === '') return;
    // The first write to a key fixes its place in the body; later ones change just the value.
    this.patient[key] = text;
    this.version.update((v) => v + 1);
  }

  /** Checks, then sends once: taps while a request is under way or after it went do nothing. */
  submitRequest(): void {
    if (this.sending || this.sent) return;
    // One problem is shown at a time: with neither contact nor test filled in, the toast asks for
    // the contact, and the test is asked for on the next try.
    const problem = requestProblem(this.patient);
    if (problem) {
      this.utils.displayToast(problem);
      return;
    }
    // Must come before the call: if a reply arrived at once, finalize would run first and a later
    // assignment would leave the flag stuck on true.
    this.sending = true;
    // Here take(1) ends the stream after the first reply, and finalize runs on an error as well as
    // on completion, so a failed call leaves the order open for another try.
    this.utils
      .callWS(this.utils.URLSendRequest, sendRequestBody(this.patient))
      .pipe(
        take(1),
        finalize(() => (this.sending = false)),
      )
      .subscribe((reply) => {
        // A reply that doesn't count as sent leaves the page open with its entries kept.
        if (!wasSent(reply)) return;
        // This runs before the stream completes and finalize clears the sending flag, so no tap
        // gets through between the two.
        this.sent = true;
        this.utils.displayToast('Order Request successfully sent to patient');
        void this.navigation.popToRoot();
      });
  }
}
