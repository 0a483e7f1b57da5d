/*
 * Shows the popover of actions for one specimen and reports the choice back to whoever opened it.
 * Every button ends in selectOption, which starts the action through runSpecimenOption and then
 * dismisses the popover with the code and a promise of delivery. The phone link is the exception:
 * it is a plain "tel:" anchor and leaves the popover open.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Utils } from '../core/utils';
import type { MobilePatientResult, SpecimenResult } from '../shared/records';
import { ReportOptionRow, type ReportChoice } from '../shared/report-option-row';
import { registerResultIcons } from './result-icons';
import { callNumberOf, offersReports, offersVisitReport, runSpecimenOption, type SpecimenOptionResult } from './specimen-options';

/** A specimen's reports and actions; closes with the chosen code, on which the specimen list acts. */
@Component({
  selector: 'specimen-options',
  template: `
    <ion-content>
      <ion-list lines="none">
        @if (bShowOrderedItem()) {
          <report-option-row label="SPEC" [code]="1" [bRunningNative]="bRunningNative" (chosen)="choose($event)" />
          <hr />
          @if (showVisitReport()) {
            <report-option-row label="CUM" [code]="2" [bRunningNative]="bRunningNative" (chosen)="choose($event)" />
          }
          <hr />
          <ion-item button [detail]="false" class="mark-read" (click)="selectOption(3)"><ion-label>Mark as Read</ion-label></ion-item>
        }
        <ion-item button [detail]="false" class="patient-info" (click)="selectOption(4)"><ion-label>Patient Information</ion-label></ion-item>
        @if (bShowElectronicOrderMenu) {
          <ion-item button [detail]="false" class="new-order" (click)="selectOption(5)"><ion-label>Create new Order</ion-label></ion-item>
        }
        @if (CallNumber(); as call) {
          <ion-item class="call-24hr">
            <ion-label>24hr Contact No.</ion-label>
            <a slot="end" [href]="call" aria-label="call"><ion-icon name="ios-call"></ion-icon></a>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    hr { margin: 0; border: 0; border-top: 1px solid var(--ion-color-step-150, #d7d8da); }
    a { font-size: 24px; color: var(--ion-color-primary); }
  `,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, ReportOptionRow],
})
export class SpecimenOptionsPage {
  /**
   * Both records must be supplied by the opener; reading a required input before it is set throws,
   * so the values derived from the specimen below are computed lazily.
   */
  readonly patientinfo = input.required<MobilePatientResult>();
  readonly specimeninfo = input.required<SpecimenResult>();

  private readonly utils = inject(Utils);
  private readonly popoverCtrl = inject(PopoverController);

  protected readonly bRunningNative = this.utils.bRunningNative;
  /**
   * Read once when the popover is created; only the exact text "1" shows the order item.
   */
  protected readonly bShowElectronicOrderMenu = this.utils.store.user('_ShowElectronicOrderMenu') === '1';
  /**
   * Hides the report rows and "Mark as Read" together, so an ordered specimen offers neither.
   */
  protected readonly bShowOrderedItem = computed(() => offersReports(this.specimeninfo()));
  protected readonly showVisitReport = computed(() => offersVisitReport(this.specimeninfo()));
  /**
   * Undefined when there is no number, which removes the whole contact row from the template.
   */
  protected readonly CallNumber = computed(() => callNumberOf(this.specimeninfo()));

  constructor() {
    // Registers the "ios-call" name before the template first renders it.
    registerResultIcons();
  }

  /**
   * Only the code is passed on; runSpecimenOption works out the report and the action from it
   * again.
   */
  protected choose(c: ReportChoice): void {
    this.selectOption(c.code);
  }

  /**
   * Code 3 does nothing in runSpecimenOption and resolves to false, so marking as read is left to
   * the receiver of the result.
   */
  selectOption(code: number): void {
    const delivered = runSpecimenOption(this.utils, code, this.patientinfo(), this.specimeninfo());
    // The promise is handed over unawaited, so the popover closes at once while a report may still
    // be loading; the receiver must await it to learn the outcome.
    const result: SpecimenOptionResult = { code, delivered };
    void this.popoverCtrl.dismiss(result);
  }
}
