import { Component, input, output } from '@angular/core';
import { ReportOptionRow, type ReportChoice } from './report-option-row';

/**
 * A patient's cumulative report rows of an options popover: "LAB", "ORG" and, with genetics
 * results, "GENETICS", each set apart by a line, and the line below them.
 */
@Component({
  selector: 'patient-report-rows',
  template: `
    <report-option-row label="LAB" [code]="1" [bRunningNative]="bRunningNative()" (chosen)="chosen.emit($event)" />
    <hr aria-hidden="true" />
    <report-option-row label="ORG" [code]="2" [bRunningNative]="bRunningNative()" (chosen)="chosen.emit($event)" />
    @if (genetics()) {
      <hr aria-hidden="true" />
      <report-option-row label="GENETICS" [code]="8" [bRunningNative]="bRunningNative()" (chosen)="chosen.emit($event)" />
    }
    <hr aria-hidden="true" />
  `,
  styles: `
    :host { display: block; }
    hr { margin: 0; border: 0; border-top: 1px solid var(--ion-color-step-150, #d7d8da); }
  `,
  imports: [ReportOptionRow],
})
export class PatientReportRows {
  readonly genetics = input(false);
  readonly bRunningNative = input(false);
  readonly chosen = output<ReportChoice>();
}
