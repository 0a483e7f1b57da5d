/*
 * Mounts the small shared view parts together in one zoneless host and checks what they render for
 * a value and what their buttons send back. The host's signals feed the parts' inputs, and the
 * parts' outputs write to the same signals, so a click changes what the next render reads. The
 * single test is one running sequence: a step starts from the state the step before it left, so
 * reordering them changes the expected results. After a signal is set, whenStable has to be
 * awaited before the DOM shows it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DateClearButton, FieldClearButton, NoResultsItem, RequiredHint, SectionToggleIcon } from './view-fragments';
import { FilterByToolbar } from './filter-by-toolbar';

@Component({
  template: `
    <no-results-item></no-results-item>
    <required-hint [value]="value()" text="Name Required"></required-hint>
    <field-clear-button [value]="value()" (cleared)="value.set('')"></field-clear-button>
    <date-clear-button [value]="date()" (cleared)="date.set('')"></date-clear-button>
    <section-toggle-icon [open]="open()"></section-toggle-icon>
    <filter-by-toolbar [value]="filter()" (filterChange)="filter.set($event)" (search)="searched = searched + 1"></filter-by-toolbar>
  `,
  imports: [NoResultsItem, RequiredHint, FieldClearButton, DateClearButton, SectionToggleIcon, FilterByToolbar],
})
class Host {
  /**
   * Null is allowed beside the empty text because the last value step checks that both count as
   * empty.
   */
  readonly value = signal<string | null>('');
  readonly date = signal('2026-12-01');
  readonly open = signal(true);
  readonly filter = signal('');
  /**
   * A plain field is enough here: the template changes it in a listener but never displays it, so
   * no render depends on it.
   */
  searched = 0;
}

describe('the view fragments', () => {
  it('show what their value calls for, and their buttons act', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false, useSetInputAPI: true })] });
    const f = TestBed.createComponent(Host);
    const el = f.nativeElement as HTMLElement;
    const host = f.componentInstance;
    await f.whenStable();
    expect(el.querySelector('no-results-item')!.textContent).toBe('No results');
    expect(el.querySelector('required-hint')!.textContent).toBe('Name Required');
    // The same empty value drives both parts in opposite directions: the hint is drawn and the
    // clear button is absent from the DOM, not merely hidden.
    expect(el.querySelector('field-clear-button ion-button')).toBeNull();
    expect((el.querySelector('section-toggle-icon ion-icon') as HTMLIonIconElement).name).toBe('ios-remove-circle-outline');

    host.value.set('Smith,J');
    host.open.set(false);
    await f.whenStable();
    expect(el.querySelector('required-hint')!.textContent).toBe('');
    expect((el.querySelector('section-toggle-icon ion-icon') as HTMLIonIconElement).name).toBe('ios-add-circle-outline');
    (el.querySelector('field-clear-button ion-button') as HTMLElement).click();
    (el.querySelector('date-clear-button ion-button') as HTMLElement).click();
    await f.whenStable();
    expect([host.value(), host.date()]).toEqual(['', '']);
    expect(el.querySelector('required-hint')!.textContent).toBe('Name Required');
    expect(el.querySelector('date-clear-button ion-button')).toBeNull();

    // Going from '' to null must change nothing on screen, since isEmptyValue is true for both.
    host.value.set(null);
    await f.whenStable();
    expect(el.querySelector('required-hint')!.textContent).toBe('Name Required');

    const input = el.querySelector('filter-by-toolbar ion-input')!;
    expect(input.getAttribute('label')).toBe('Filter By:');
    // The typed text travels in detail.value, as in Ionic's own ionInput event. Dispatching and
    // clicking run the host's handlers synchronously, so the final check needs no wait.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'chol' } }));
    (el.querySelector('filter-by-toolbar ion-button') as HTMLElement).click();
    expect([host.filter(), host.searched]).toEqual(['chol', 1]);
  });
});
