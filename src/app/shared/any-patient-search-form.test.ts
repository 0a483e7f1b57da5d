/*
 * Mounts the search form in a small host that collects what it emits, then drives it mostly
 * through its signals and public methods. The order in each test matters: a section toggle changes
 * what `apply` sends, and the DOM follows a signal only after `draw`. Each test builds a fresh
 * fixture, so no field values carry over.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupUtils } from '../../testing/utils-harness';
import type { AnyPatientSearchFields } from './any-patient-search';
import { AnyPatientSearchForm, FOCUS_DELAY_MS, isEnterKey } from './any-patient-search-form';

@Component({
  template: `<any-patient-search-form (search)="sent.push($event)" />`,
  imports: [AnyPatientSearchForm],
})
class Host {
  readonly form = viewChild.required(AnyPatientSearchForm);
  sent: AnyPatientSearchFields[] = [];
}

/**
 * `sent` is the host's own array, so searches emitted after this returns still appear in it.
 */
function build() {
  setupUtils();
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const form = fixture.componentInstance.form();
  const el = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  return { fixture, form, el, draw, sent: fixture.componentInstance.sent };
}

/**
 * The row's name is its second class, so the template must keep "field" first. The gender rows
 * lack that class and are left out.
 */
const hints = (el: HTMLElement) => [...el.querySelectorAll('ion-item.field')].map((i) => [i.classList[1], !!i.querySelector('.required-hint'), !!i.querySelector('.field-clear')]);

describe('the any-patient search form', () => {
  afterEach(() => {
    // Only one test fakes the timers; restoring them here keeps the others on real time even if it
    // fails.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('an ID number typed in the quick search is emptied, on the screen too, when the advanced search runs', () => {
    const b = build();
    b.form.strIDnumber.set('800101');
    b.form.strDateOfBirth.set('1980-01-01');
    b.form.showHeader('quick');
    b.form.apply();
    expect(b.sent).toEqual([{ strIDnumber: '', strDateOfBirth: '1980-01-01', strFirstname: '', strLastname: '', strGender: '' }]);
    expect(b.form.strIDnumber()).toBe('');
  });

  // The second toggle closes the advanced section, so `apply` keeps the "42" instead of emptying
  // it.
  it('the quick search sends the advanced values left from an earlier visit', () => {
    const b = build();
    b.form.showHeader();
    b.form.strDateOfBirth.set('1980-01-01');
    b.form.strGender.set('F');
    b.form.showHeader();
    b.form.strIDnumber.set('42');
    b.form.apply();
    expect(b.sent[0]).toEqual({ strIDnumber: '42', strDateOfBirth: '1980-01-01', strFirstname: '', strLastname: '', strGender: 'F' });
  });

  it('either header switches to the other section; the focus goes to the ID number only when the quick search opens', async () => {
    // Must come before the first toggle, or its `setTimeout` would run on the real clock.
    vi.useFakeTimers();
    const b = build();
    expect(b.el.querySelector('.id-number')).not.toBeNull();
    b.form.showHeader('long'); // the open section's own header closes it
    b.draw();
    expect([b.el.querySelector('.id-number'), !!b.el.querySelector('.last-name')]).toEqual([null, true]);
    b.form.showHeader('long'); // the argument says nothing
    b.draw();
    // Looked up after the redraw, because reopening the section creates a new input. Both toggles
    // left a timer due at 500 ms, and each checks the open section only when it fires, so the call
    // count isn't asserted.
    const focus = vi.spyOn(b.fixture.debugElement.query((d) => d.nativeElement?.classList?.contains('id-number')).nativeElement.querySelector('ion-input'), 'setFocus');
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalled();
  });

  it('"Required" shows under each empty field but the first name; a filled field shows its clear button', () => {
    const b = build();
    expect(hints(b.el)).toEqual([['id-number', true, false]]);
    b.form.showHeader();
    b.form.strLastname.set('Nkosi');
    b.draw();
    expect(hints(b.el)).toEqual([
      ['date-of-birth', true, false],
      ['first-name', false, false],
      ['last-name', false, true],
    ]);
    // The signal is emptied at once, so no redraw is needed before the check.
    (b.el.querySelector('.last-name .field-clear') as HTMLElement).click();
    expect(b.form.strLastname()).toBe('');
  });

  it('"clearall" empties the five fields and keeps the open section; nothing else empties the gender', () => {
    const b = build();
    b.form.showHeader();
    for (const f of [b.form.strIDnumber, b.form.strDateOfBirth, b.form.strFirstname, b.form.strLastname, b.form.strGender]) f.set('x');
    // With the advanced section open, this empties the ID number but leaves the gender at "x".
    b.form.apply();
    expect(b.form.strGender()).toBe('x');
    b.form.clearall();
    expect([b.form.fields(), b.form.bLongSearch()]).toEqual([{ strIDnumber: '', strDateOfBirth: '', strFirstname: '', strLastname: '', strGender: '' }, true]);
  });

  // The second case has key code 0 and an empty `key`, so 0 || 13 gives 13 and only `which` can
  // make it Enter.
  it.each([
    { key: { keyCode: 13, which: 13, key: 'Enter' }, enter: true },
    { key: { keyCode: 0, which: 13, key: '' }, enter: true },
    { key: { keyCode: 65, which: 65, key: 'a' }, enter: false },
  ])('Enter by key code or "which": $key', ({ key, enter }) => {
    expect(isEnterKey(key)).toBe(enter);
  });
});
