import { Component, ElementRef, input, output, viewChild } from '@angular/core';

/**
 * A date picker that is not shown itself: `open()` brings up the system's picker, and a picked
 * date arrives as "YYYY-MM-DD".
 */
@Component({
  selector: 'date-picker',
  template: `<input #field type="date" tabindex="-1" aria-hidden="true" [value]="value()" (change)="picked.emit(field.value)" />`,
  styles: `
    :host { position: relative; display: inline-block; width: 0; height: 0; overflow: hidden; }
    input { position: absolute; inset: 0; opacity: 0; pointer-events: none; }
  `,
})
export class DatePicker {
  readonly value = input('');
  readonly picked = output<string>();
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  open(): void {
    const el = this.field().nativeElement;
    try {
      el.showPicker();
    } catch {
      // No picker without a user gesture or support: the field still takes a typed date.
      el.focus();
    }
  }
}
