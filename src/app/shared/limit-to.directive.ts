import { Directive, input } from '@angular/core';

/**
 * Caps typing in a text input: a key press is refused while the text is exactly at the cap.
 * Pasted or prefilled text is never cut, and a longer text takes further keys.
 */
@Directive({
  selector: '[limit-to]',
  host: { '(keypress)': '_onKeypress($event)' },
})
export class LimitToDirective {
  readonly limitTo = input<string | number>('', { alias: 'limit-to' });

  _onKeypress(event: KeyboardEvent): void {
    const target = event.target as HTMLInputElement | HTMLTextAreaElement | null;
    const text = target && 'value' in target ? String(target.value ?? '') : '';
    if (text.length === Number(this.limitTo())) event.preventDefault();
  }
}
