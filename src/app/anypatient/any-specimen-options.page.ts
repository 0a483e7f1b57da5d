/*
 * Popover that offers the reports of one specimen and closes with the chosen code. The report rows
 * emit a choice whose code goes to the inherited selectOption, which the patient information
 * button calls directly with 4. The visit report row appears only if the specimen qualifies for
 * it.
 */
import { Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { OptionPopover } from '../shared/option-popover';
import type { SpecimenResult } from '../shared/records';
import { ReportOptionRow, type ReportChoice } from '../shared/report-option-row';
import { offersVisitReport } from '../shared/report-options';

/** A found patient's specimen: its report, its visit's cumulative report and the patient information. */
@Component({
  selector: 'anyspecimen-options',
  template: `
    <ion-content>
      <ion-list lines="none">
        <report-option-row label="SPEC" [code]="1" [bRunningNative]="bRunningNative" (chosen)="choose($event)" />
        <hr aria-hidden="true" />
        @if (showVisitReport()) {
          <report-option-row label="CUM " [code]="2" [bRunningNative]="bRunningNative" (chosen)="choose($event)" />
        }
        <hr aria-hidden="true" />
        <ion-button expand="full" fill="clear" class="patient-info" (click)="selectOption(4)">Patient Information</ion-button>
      </ion-list>
    </ion-content>
  `,
  styles: `hr { margin: 0; border: 0; border-top: 1px solid var(--ion-color-step-150, #d7d8da); }`,
  imports: [IonContent, IonList, IonButton, ReportOptionRow],
})
export class AnySpecimenOptionsPage extends OptionPopover {
  /** Handed over with the specimen; not read here. */
  readonly patientinfo = input<AnyPatientResult>();
  /**
   * Required: Angular throws if it is read before it is bound, so it is read only inside the
   * computed below.
   */
  readonly specimeninfo = input.required<SpecimenResult>();

  /**
   * The inherited utils is already set here, because base class fields are initialised before
   * those of the subclass.
   */
  protected readonly bRunningNative = this.utils.bRunningNative;
  protected readonly showVisitReport = computed(() => offersVisitReport(this.specimeninfo()));

  /**
   * Passes on just the code of the choice, without waiting for selectOption to finish.
   */
  protected choose(c: ReportChoice): void {
    void this.selectOption(c.code);
  }
}
