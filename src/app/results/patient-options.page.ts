import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { runPatientOption } from './patient-options';
import { hasRowId, isFollowed, type MobilePatientResult, type PatientListHost } from '../shared/records';
import { isSet } from './result-flags';
import { RecordChanges } from '../shared/record-changes';
import { PatientReportRows } from '../shared/patient-report-rows';
import type { ReportChoice } from '../shared/report-option-row';
import { registerResultIcons } from './result-icons';

/**
 * A patient's reports and actions. It closes as soon as a choice is made and carries the choice
 * out itself, on the record that the opening list holds.
 */
@Component({
  selector: 'patient-options',
  template: `
    <ion-content>
      <ion-list lines="none">
        <patient-report-rows [genetics]="hasGenetics()" [bRunningNative]="bRunningNative" (chosen)="choose($event)" />
        @if (hasRowId()) {
          <ion-item button [detail]="false" class="mark-read" (click)="selectOption(3)"><ion-label>Mark as Read</ion-label></ion-item>
        }
        <ion-item button [detail]="false" class="patient-info" (click)="selectOption(4)"><ion-label>Patient Information</ion-label></ion-item>
        @if (bShowElectronicOrderMenu) {
          <ion-item button [detail]="false" class="new-order" (click)="selectOption(5)"><ion-label>Create new Order</ion-label></ion-item>
        }
        @if (followed()) {
          <ion-item button [detail]="false" class="unfollow" (click)="selectOption(7)"><ion-label>Un-Follow hospital results</ion-label></ion-item>
        } @else {
          <ion-item button [detail]="false" class="follow" (click)="selectOption(6)"><ion-label>Follow hospital results</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonContent, IonList, IonItem, IonLabel, PatientReportRows],
})
export class PatientOptionsPage {
  readonly patientinfo = input.required<MobilePatientResult>();
  /** The list that holds the record, so that marks also bring its unread total down. */
  readonly page = input<PatientListHost>();

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly changes = inject(RecordChanges);

  protected readonly bRunningNative = this.utils.bRunningNative;
  protected readonly bShowElectronicOrderMenu = this.utils.store.user('_ShowElectronicOrderMenu') === '1';
  protected readonly hasGenetics = computed(() => isSet(this.patientinfo().HasGenetics));
  protected readonly hasRowId = computed(() => hasRowId(this.patientinfo()));
  protected readonly followed = computed(() => isFollowed(this.patientinfo()));

  constructor() {
    registerResultIcons();
  }

  protected choose(c: ReportChoice): void {
    this.selectOption(c.code, c.event);
  }

  /** Closes without a result; the action runs on with the same record after the popover has gone. */
  selectOption(code: number, event?: Event): void {
    const patient = this.patientinfo();
    const page = this.page();
    const deps = { utils: this.utils, nav: this.navigation, redraw: () => this.changes.changed() };
    const closed = this.popoverCtrl.dismiss();
    // The PDF options open only once this popover has gone, so each closes the right one.
    if (code === 1 || Math.floor(code / 10) === 1) void closed.then(() => runPatientOption(deps, code, patient, page, event));
    else void runPatientOption(deps, code, patient, page, event);
  }
}
