import { ChangeDetectorRef, Component, effect, inject, input, OnInit, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { inputText } from '../core/input-value';
import { Navigation } from '../core/navigation';
import type { Provider } from '../core/providers';
import { Utils } from '../core/utils';
import { DatePicker } from '../shared/date-picker';
import { FilterByToolbar } from '../shared/filter-by-toolbar';
import { FreeTextList } from '../shared/free-text/free-text-list';
import { addTypedTest, freeTextKey, removeListedTest } from '../shared/free-text/free-text-entry';
import type { FreeTextTest } from '../shared/free-text/free-text-tests';
import { TestDescriptionToolbar } from '../shared/free-text/test-description-toolbar';
import { LimitToDirective } from '../shared/limit-to.directive';
import { NavBackButton } from '../shared/nav-back-button';
import type { EOPatientResult } from '../shared/records';
import {
  ORDER_PICKER, PickerNavButtons, pickerServices, requestTestList, TEST_LIST_MEMBER, TestPicker, TestPickerState, type EOCategory,
  type EOTest,
} from '../shared/test-picker';
import { DateClearButton, RequiredHint } from '../shared/view-fragments';
import { WizardFrame, WizardSlide } from '../shared/wizard-frame';
import { prefillFromOrder, submitOrder } from './order-submission';
import { blankOrder, defaultDoctor, doctorLabel, footerAt, icd10TooLong, invalidName, LAST_SLIDE, orderComplete, type OrderFields, patientPrefill } from './order-wizard-rules';

/** A text field of the first slide: its label, member, typing limit and red hints. */
interface TextField {
  label: string;
  key: keyof OrderFields;
  limit: number;
  required?: string;
  name?: boolean;
}

const PATIENT_TOP: TextField[] = [
  { label: 'ID Number:', key: 'strIDnumber', limit: 13 },
  { label: 'Name:', key: 'strName', limit: 30, required: 'Name Required', name: true },
];
const PATIENT_CONTACT: TextField[] = [
  { label: 'Home Tel:', key: 'strHomeTel', limit: 18 },
  { label: 'Cell:', key: 'strCell', limit: 18 },
  { label: 'Work Tel:', key: 'strWorkTel', limit: 18 },
  { label: 'E-mail Address:', key: 'strEmailAddress', limit: 40 },
];
const GUARANTOR_TOP: TextField[] = [
  { label: 'ID Number:', key: 'strGaurantorIDnumber', limit: 15, required: 'ID number Required' },
  { label: 'Name:', key: 'strGaurantorName', limit: 30, required: 'Name Required', name: true },
];
const GUARANTOR_REST: TextField[] = [
  { label: 'Post Address 1:', key: 'strGaurantorPostAddress1', limit: 30, required: 'Address Required' },
  { label: 'Post Address 2:', key: 'strGaurantorPostAddress2', limit: 30 },
  { label: 'Post City:', key: 'strGaurantorPostCity', limit: 30, required: 'Post City Required' },
  { label: 'Home Tel:', key: 'strGaurantorHomeTel', limit: 18, required: 'Home Tel Required' },
  { label: 'Work Tel:', key: 'strGaurantorWorkTel', limit: 18 },
  { label: 'Cell:', key: 'strGaurantorCell', limit: 18 },
  { label: 'E-mail Address:', key: 'strGaurantorEmailAddress', limit: 40 },
  { label: 'Medical Aid:', key: 'strGaurantorMedicalAid', limit: 10, required: 'Medical Aid Required' },
  { label: 'Medical Aid Number:', key: 'strGaurantorMedicalAidNumber', limit: 30, required: 'Medical Aid Number Required' },
];

/** Navigation parameters: none for a blank order, a found patient, or an order to edit. */
export interface AddOrderWizardPageParams {
  patient?: EOPatientResult;
  eo?: { OrvaneOrderNumber?: string } & Record<string, unknown>;
}

/**
 * One electronic order in four slides: patient and guarantor, order details, catalogue tests,
 * free-text tests. The order lives only in the members below while the screen is open.
 */
export interface AddOrderWizardPage extends OrderFields {}

@Component({
  selector: 'addorder-wizard',
  templateUrl: './add-order-wizard.page.html',
  styleUrl: './add-order-wizard.page.scss',
  host: { '(keydown)': 'keyEvent($event)' },
  imports: [
    NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, NavBackButton, IonList, IonListHeader, IonItem, IonLabel, IonInput,
    IonSelect, IonSelectOption, IonTextarea, IonCheckbox, IonText, LimitToDirective, RequiredHint, DateClearButton, DatePicker,
    WizardFrame, WizardSlide, FilterByToolbar, PickerNavButtons, TestPicker, TestDescriptionToolbar, FreeTextList,
  ],
})
export class AddOrderWizardPage implements OnInit {
  readonly navCtrl = inject(Navigation);
  readonly utils = inject(Utils);
  readonly alertCtrl = inject(AlertController);
  readonly ref = inject(ChangeDetectorRef);
  readonly patient = input<EOPatientResult | undefined>(undefined);
  readonly eo = input<AddOrderWizardPageParams['eo']>(undefined);

  sMode = 'Create new';
  bEditOrder = false;
  strEOnumber = '';
  strStep = 'Step 1 of 4';
  strNextvalue = 'Next';
  bNextdisabled = false;
  bBackdisabled = true;
  bShowOptions = false;
  bShowAddOther = false;
  strTestDesc = '';
  arrOtherTests: FreeTextTest[] = [];
  arrProviders: Provider[] = [];

  /** The catalogue and its ticks; the members below are the picker's. */
  readonly picker = new TestPickerState(pickerServices(this.utils), ORDER_PICKER);

  readonly slides = viewChild.required(WizardFrame);
  readonly fTestDesc = viewChild(TestDescriptionToolbar);

  protected readonly text = inputText;
  protected readonly invalidName = invalidName;
  protected readonly icd10TooLong = icd10TooLong;
  protected readonly doctorLabel = doctorLabel;
  protected readonly fields = { PATIENT_TOP, PATIENT_CONTACT, GUARANTOR_TOP, GUARANTOR_REST };
  protected readonly finishGate = () => this.formValidations();
  protected nextLabel(): 'Next' | 'Finish' {
    return this.strNextvalue === 'Finish' ? 'Finish' : 'Next';
  }
  /** The slide a move last started towards. */
  private moveTarget = 0;

  constructor() {
    Object.assign(this, blankOrder());
    effect(() => {
      const i = this.slides().index();
      if (i !== this.moveTarget) this.moveStarted(this.moveTarget, i);
    });
  }

  /** Creation, once the navigation parameters are known. */
  ngOnInit(): void {
    const patient = this.patient();
    const eo = this.eo();
    requestTestList(this.utils, eo ? String(eo.OrvaneOrderNumber ?? '') : '').subscribe((reply) => this.picker.loadTestList(reply, TEST_LIST_MEMBER));
    if (patient) Object.assign(this, patientPrefill(patient));
    if (eo) {
      this.bEditOrder = true;
      this.sMode = 'Edit';
      this.prefillFromOrder(eo);
    }
    this.arrProviders = [...this.utils.arrProviders];
    this.strDoctor = defaultDoctor(this.arrProviders, this.strDoctor);
    this.ref.markForCheck();
  }

  /** Fills the members from an order the server returned, for editing. */
  prefillFromOrder(eo: NonNullable<AddOrderWizardPageParams['eo']>): void {
    prefillFromOrder(this, eo);
  }

  // --- the picker's members, by the names the order reads ---
  get arrTests(): EOCategory[] {
    return this.picker.arrTests;
  }
  get objTest(): Record<string, boolean> {
    return this.picker.objTest;
  }
  get objVisible(): Record<string, boolean> {
    return this.picker.objVisible;
  }
  get objSelectAll(): Record<string, boolean> {
    return this.picker.objSelectAll;
  }
  get arrInfo(): Record<string, boolean> {
    return this.picker.arrInfo;
  }
  get aOtherOrderedTest(): EOTest[] {
    return this.picker.aOtherOrderedTest;
  }
  get bShowAll(): boolean {
    return this.picker.bShowAll;
  }
  get strFilterBy(): string {
    return this.picker.strFilterBy;
  }

  // --- slides and footer ---

  /** Right at the start of a move: Next and Back change the footer at once, the rest follows. */
  private moveStarted(from: number, to: number): void {
    this.moveTarget = to;
    this.strNextvalue = 'Next';
    if (to > from) {
      this.bShowOptions = to === 2;
      this.bShowAddOther = to === LAST_SLIDE;
      this.bBackdisabled = false;
      if (to === LAST_SLIDE) this.strNextvalue = 'Finish';
    } else if (to === 0) {
      this.bBackdisabled = true;
    }
    this.ref.markForCheck();
  }

  /** A move has completed, by a button or a swipe: the footer for the slide now in view. */
  slideChanged(i = this.slides().shown()): void {
    this.moveTarget = i;
    Object.assign(this, footerAt(i));
    this.bNextdisabled = false;
    if (i === LAST_SLIDE) this.formValidations();
    this.ref.markForCheck();
  }

  goNext(): void {
    this.slides().next();
  }

  goBack(): void {
    this.slides().back();
  }

  /** The Finish gate; it also disables Finish while it fails. */
  formValidations(): boolean {
    const ok = orderComplete(this, this.picker.tickCount(), this.arrOtherTests.length);
    this.bNextdisabled = !ok;
    return ok;
  }

  /** Finish, once the gate has passed at the tap. */
  submitOrder(): void {
    submitOrder(this);
  }

  keyEvent(event: KeyboardEvent): void {
    freeTextKey(this, event, this.slides().index() === LAST_SLIDE);
  }

  // --- free-text tests ---

  addTest(): void {
    addTypedTest(this);
  }

  removeOtherTest(entry: FreeTextTest): void {
    removeListedTest(this, entry);
  }

  /** The order is on its way: nothing on the wizard changes until the reply. */
  sending(): boolean {
    return this.picker.sending();
  }

  // --- the picker's toolbar ---

  protected filterTyped(text: string): void {
    this.picker.strFilterBy = text;
  }

  /** Every key release in the filter, also one that changes nothing. */
  filterTextChange(): void {
    this.picker.filterTextChange();
  }

  /** Takes the focus from the filter, so that a phone's keyboard closes. */
  search(): void {
    (document.activeElement as HTMLElement | null)?.blur();
  }

  // --- fields set by pickers and clear buttons ---

  protected set<K extends keyof OrderFields>(key: K, value: OrderFields[K]): void {
    (this as OrderFields)[key] = value;
  }

  protected value(key: keyof OrderFields): string {
    const v = (this as OrderFields)[key];
    return v == null ? '' : String(v);
  }
}
