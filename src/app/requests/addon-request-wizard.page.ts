import { Component, effect, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { raiseEvent, SCREEN_BRIDGE } from '../core/event-bridge';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FilterByToolbar } from '../shared/filter-by-toolbar';
import { FreeTextList } from '../shared/free-text/free-text-list';
import { addTypedTest, freeTextKey, removeListedTest } from '../shared/free-text/free-text-entry';
import type { FreeTextTest } from '../shared/free-text/free-text-tests';
import { TestDescriptionToolbar } from '../shared/free-text/test-description-toolbar';
import { NavBackButton } from '../shared/nav-back-button';
import { resultOf } from '../shared/replies';
import { isTrue } from '../shared/reply-flags';
import { ADDON_PICKER, PickerNavButtons, pickerServices, TestPicker, TestPickerState } from '../shared/test-picker';
import { WizardFrame, WizardSlide } from '../shared/wizard-frame';
import { addonGate, type AddonRequisition, buildAddRequest } from './addon-request';

const LAST_SLIDE = 1;
/** The specimen list reloads this long after a saved request, while the wizard leaves. */
const RELOAD_DELAY_MS = 1;

export interface AddOnTestRequestWizardPageParams {
  req: AddonRequisition;
}

/** " Add-on Test Request": further tests on a requisition, from the catalogue and as free text. */
@Component({
  selector: 'addonrequest-wizard',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="long-title"> Add-on Test Request</span></ion-title>
        @if (bShowOptions()) {
          <picker-nav-buttons slot="end" [state]="picker" />
        }
      </ion-toolbar>
      @if (bShowOptions()) {
        <filter-by-toolbar [value]="picker.strFilterBy" (filterChange)="filterTextChange($event)" (search)="search()" />
      }
      @if (bShowAddOther()) {
        <test-description-toolbar #testDesc [value]="strTestDesc" [disabled]="sending()" (valueChange)="strTestDesc = $event" (add)="addTest()" />
      }
    </ion-header>
    <wizard-frame [step]="strStep()" [nextLabel]="strNextvalue()" [backDisabled]="bBackdisabled()" [nextDisabled]="bNextdisabled()"
      [canFinish]="finishGate" [sending]="sending()" (moved)="slideChanged($event)" (finish)="finish()">
      <section wizardSlide class="slide tests-slide">
        <h2>Order Tests</h2>
        <test-picker [state]="picker" />
      </section>
      <section wizardSlide class="slide other-slide">
        <h2>Other Tests</h2>
        <free-text-list [tests]="otherTests()" (remove)="removeOtherTest($event)" />
      </section>
    </wizard-frame>
  `,
  host: { '(keydown)': 'keyEvent($event)' },
  imports: [
    IonHeader, IonToolbar, IonButtons, NavBackButton, IonMenuButton, IonTitle, PickerNavButtons, FilterByToolbar, TestDescriptionToolbar, WizardFrame,
    WizardSlide, TestPicker, FreeTextList,
  ],
})
export class AddOnTestRequestWizardPage implements OnInit {
  readonly req = input.required<AddonRequisition>();

  readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly frame = viewChild.required(WizardFrame);
  readonly fTestDesc = viewChild<TestDescriptionToolbar>('testDesc');

  readonly picker = new TestPickerState(pickerServices(this.utils), ADDON_PICKER);
  arrOtherTests: FreeTextTest[] = [];
  protected readonly otherTests = signal<readonly FreeTextTest[]>([]);
  strTestDesc = '';
  readonly strStep = signal('Step 1 of 2');
  readonly strNextvalue = signal<'Next' | 'Finish'>('Next');
  readonly bNextdisabled = signal(false);
  readonly bBackdisabled = signal(true);
  readonly bShowOptions = signal(true);
  readonly bShowAddOther = signal(false);
  /** AddRequest under way, or done: the wizard takes no edits and Finish sends nothing more. */
  readonly sending = this.picker.sending;
  protected readonly finishGate = () => !this.sending() && this.formValidations();

  constructor() {
    // Next shows the second slide's controls at once; its step text and gate follow on arrival.
    // Back relabels and disables at once too; the first slide's toolbars return on arrival.
    effect(() => {
      const last = this.frame().index() === LAST_SLIDE;
      this.strNextvalue.set(last ? 'Finish' : 'Next');
      this.bBackdisabled.set(!last);
      if (!last) return;
      this.bShowOptions.set(false);
      this.bShowAddOther.set(true);
    });
  }

  ngOnInit(): void {
    this.utils
      .callWS(this.utils.URLFetchEOCustomTestList, { credentials: {}, requestId: '' })
      .pipe(take(1))
      .subscribe((reply) => this.picker.loadTestList(reply, 'FetchEOCustomTestListResult'));
  }

  slideChanged(i: number): void {
    this.strStep.set(`Step ${i + 1} of 2`);
    if (i === LAST_SLIDE) {
      this.formValidations();
      return;
    }
    this.bNextdisabled.set(false);
    this.bShowOptions.set(true);
    this.bShowAddOther.set(false);
  }

  formValidations(): boolean {
    this.otherTests.set([...this.arrOtherTests]);
    const ok = addonGate(this.picker.objTest, this.arrOtherTests);
    this.bNextdisabled.set(!ok);
    return ok;
  }

  keyEvent(event: KeyboardEvent): void {
    freeTextKey(this, event, this.frame().index() === LAST_SLIDE);
  }

  addTest(): void {
    addTypedTest(this);
  }

  removeOtherTest(entry: FreeTextTest): void {
    removeListedTest(this, entry);
  }

  protected filterTextChange(text: string): void {
    this.picker.strFilterBy = text;
    this.picker.filterTextChange();
  }

  /** Closes the phone's keyboard. */
  protected search(): void {
    (document.activeElement as HTMLElement | null)?.blur();
  }

  /** Finish, once its gate passed at the tap: one request at a time, and none after a saved one. */
  finish(): void {
    if (this.sending()) return;
    this.sending.set(true);
    const body = buildAddRequest(this.req(), this.picker.objTest, this.arrOtherTests, this.picker.arrTests);
    let answered = false;
    this.utils
      .callWS(this.utils.URLAddRequest, body)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          answered = true;
          const r = resultOf<{ Success?: unknown; Message?: unknown }>(reply, 'AddRequest');
          if (r && isTrue(r.Success)) {
            this.utils.displayToast('Add-on Test Request saved successfully');
            setTimeout(() => raiseEvent(SCREEN_BRIDGE.specimenList, 'reload-page'), RELOAD_DELAY_MS);
            void this.navigation.pop();
            return;
          }
          this.utils.displayToast(String(r?.Message ?? ''));
          this.sending.set(false);
        },
        // callWS has shown its toast: Finish may be tapped again.
        complete: () => answered || this.sending.set(false),
      });
  }
}
