/*
 * Shows the report rows and text actions for one found patient and closes with a single number
 * that tells the opener what was chosen. The patient and the following mode come in as inputs, and
 * computed signals derive from them which rows are drawn. Both kinds of row end in the inherited
 * selectOption: a text row passes its fixed code, a report row the code it has already put
 * together. The popover itself starts no request and changes no record.
 */
import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { OptionPopover } from '../shared/option-popover';
import { isFollowed } from '../shared/records';
import { isTrue } from '../shared/reply-flags';
import { PatientReportRows } from '../shared/patient-report-rows';
import type { ReportChoice } from '../shared/report-option-row';

/** The codes of the text rows; report rows use their digit (1 LAB, 2 ORG, 8 GENETICS) and an action digit. */
export const ANY_PATIENT_OPTION = { addPatient: 3, patientInfo: 4, follow: 5, unfollow: 6 } as const;

/**
 * The keys match the component's inputs by name, so a renamed input needs the same change here and
 * at the openers.
 */
export interface AnyPatientOptionsPageParams {
  patient: AnyPatientResult;
  /** Following mode: "Follow Patient" or "UnFollow Patient" in place of "Add Patient". */
  followpatient?: boolean;
}

/** A found patient's reports and actions; closes with the chosen code, on which the opener acts. */
@Component({
  selector: 'anypatient-options',
  template: `
    <ion-content>
      <ion-list lines="none">
        <patient-report-rows [genetics]="hasGenetics()" [bRunningNative]="bRunningNative" (chosen)="choose($event)" />
        @if (!bFollowPatient()) {
          <ion-item button [detail]="false" class="add-patient" (click)="selectOption(codes.addPatient)"><ion-label>Add Patient</ion-label></ion-item>
        } @else if (followed()) {
          <ion-item button [detail]="false" class="unfollow-patient" (click)="selectOption(codes.unfollow)"><ion-label>UnFollow Patient</ion-label></ion-item>
        } @else {
          <ion-item button [detail]="false" class="follow-patient" (click)="selectOption(codes.follow)"><ion-label>Follow Patient</ion-label></ion-item>
        }
        <ion-item button [detail]="false" class="patient-info" (click)="selectOption(codes.patientInfo)"><ion-label>Patient Information</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [IonContent, IonList, IonItem, IonLabel, PatientReportRows],
})
export class AnyPatientOptionsPage extends OptionPopover {
  /**
   * A required input throws when it is read before it is set. The fields below read it inside
   * computed signals, which run no earlier than the first rendering.
   */
  readonly patient = input.required<AnyPatientResult>();
  readonly followpatient = input<boolean>();

  protected readonly codes = ANY_PATIENT_OPTION;
  /**
   * Read once when the popover is created; it is a plain value, so a later change of the flag does
   * not redraw the rows.
   */
  protected readonly bRunningNative = this.utils.bRunningNative;
  /**
   * Strict comparison makes an absent input equal to false, and both show "Add Patient".
   */
  protected readonly bFollowPatient = computed(() => this.followpatient() === true);
  /**
   * The flag can arrive as a boolean or as text such as '1', so it goes through the shared reading
   * instead of a plain truth test, under which the text '0' would count as true.
   */
  protected readonly hasGenetics = computed(() => isTrue(this.patient().HasGenetics));
  protected readonly followed = computed(() => isFollowed(this.patient()));

  /**
   * The event already carries the full code, for example 12 for sharing the laboratory report, so
   * nothing is computed here.
   */
  protected choose(c: ReportChoice): void {
    void this.selectOption(c.code);
  }
}
