/*
 * Mounts a host with one capped and one plain input and checks which key presses come through.
 * Each case sets the text directly, fires a synthetic key press and reads whether the directive
 * cancelled it.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LimitToDirective } from './limit-to.directive';

@Component({
  template: `<input id="id" limit-to="13" /><input id="free" />`,
  imports: [LimitToDirective],
})
class Host {}

function press(el: HTMLInputElement): boolean {
  // Without `cancelable`, `preventDefault()` would have no effect and each press would look
  // allowed. A synthetic press types nothing, so the text keeps the length the case gave it.
  const e = new KeyboardEvent('keypress', { key: 'x', cancelable: true, bubbles: true });
  el.dispatchEvent(e);
  return !e.defaultPrevented;
}

describe('limit-to', () => {
  it('refuses a key only while the text is exactly at the cap', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const f = TestBed.createComponent(Host);
    await f.whenStable();
    const id = f.nativeElement.querySelector('#id') as HTMLInputElement;
    const cases: [string, boolean][] = [
      ['123456789012', true],
      ['1234567890123', false],
      ['12345678901234567890', true], // pasted past the cap: typing goes on
      ['', true],
    ];
    for (const [value, allowed] of cases) {
      id.value = value;
      expect(press(id)).toBe(allowed);
    }
    const free = f.nativeElement.querySelector('#free') as HTMLInputElement;
    free.value = '1234567890123';
    expect(press(free)).toBe(true);
  });
});
