/*
 * Draws the row inside a small host component and checks its texts, its optional parts and its
 * events. The host's signals feed the row's inputs, and its two arrays record each event, so a
 * test counts array lengths to see what was emitted.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FoundPatientRow, type FoundPatientFields } from './found-patient-row';

/**
 * The address is empty on purpose: the guarantor line must still appear for the medical aid alone.
 */
const PATIENT: FoundPatientFields = {
  FullName: 'Nomsa Khumalo', Firstname: 'Nomsa', Surname: 'Khumalo', Title: 'Mrs', Sex: 'F', Age: 52, FolioNumber: '5510231', IdNumber: '7408120456081',
  GuarantorMedAid: 'Bonitas', GuarantorAddress: '',
};

@Component({
  template: `<found-patient-row [patient]="patient()" [named]="named()" [guarantor]="guarantor()" [menu]="menu()" (opened)="opened.push(1)" (options)="options.push($event)" />`,
  imports: [FoundPatientRow],
})
class Host {
  readonly patient = signal(PATIENT);
  readonly named = signal(false);
  readonly guarantor = signal(false);
  readonly menu = signal(false);
  readonly opened: number[] = [];
  readonly options: Event[] = [];
}

/**
 * Sets the patient and the flags before the first change detection, so the row's first drawing
 * already has them. The cast only satisfies the type checker; the key may be any of the three
 * flags.
 */
function build(set: Partial<Record<'named' | 'guarantor' | 'menu', boolean>> = {}, patient = PATIENT) {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.patient.set(patient);
  for (const [k, v] of Object.entries(set)) host[k as 'named'].set(v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Gives one string per matching element: its children's texts with white space collapsed, empty
  // ones dropped, joined by a bar. The name and "F/52" thus become "Nomsa Khumalo | F/52", and an
  // empty address leaves no trailing bar.
  const text = (sel: string) =>
    [...el.querySelectorAll(sel)].map((e) => [...e.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' | '));
  return { host, el, text, lines: el.querySelector('.lines') as HTMLElement };
}

/**
 * The event must bubble to reach listeners on outer elements, and must be cancelable or
 * preventDefault would leave defaultPrevented false.
 */
const key = (target: HTMLElement, k: string, repeat = false) => {
  const e = new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};

describe('a found patient row', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { name: 'full name and folio', set: {}, want: ['Nomsa Khumalo | F/52', 'Folio#: 5510231 | ID: 7408120456081'] },
    { name: 'first name, surname and title', set: { named: true }, want: ['Nomsa Khumalo | F/52', 'Title: Mrs | ID: 7408120456081'] },
    { name: 'the guarantor line with a medical aid only', set: { guarantor: true }, want: ['Nomsa Khumalo | F/52', 'Folio#: 5510231 | ID: 7408120456081', 'Med Aid: Bonitas'] },
  ])('shows $name', ({ set, want }) => {
    const b = build(set);
    expect(b.text('.line')).toEqual(want);
    expect(b.el.querySelector('.row-menu')).toBeNull();
  });

  it('shows no guarantor line while both fields are empty, and a name as text', () => {
    const b = build({ guarantor: true }, { ...PATIENT, FullName: '<img src=x onerror=alert(1)>', GuarantorMedAid: '' });
    expect(b.el.querySelector('.guarantor')).toBeNull();
    expect(b.el.querySelector('img')).toBeNull();
    expect(b.el.querySelector('.name')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('opens on a tap, Enter or Space of its lines, once for a held key; the menu asks for options alone', () => {
    const b = build({ menu: true });
    // Listens outside the row's lines, as a screen would, and so records only keys the row lets
    // through.
    const screenKeys: string[] = [];
    b.el.addEventListener('keydown', (e) => screenKeys.push(e.key));
    expect([b.lines.getAttribute('role'), b.lines.tabIndex]).toEqual(['button', 0]);
    b.lines.click();
    const enter = key(b.lines, 'Enter');
    expect(enter.defaultPrevented).toBe(true);
    key(b.lines, ' ');
    key(b.lines, 'Enter', true);
    key(b.lines, 'a');
    // The click, the first Enter and the Space make three; the repeated Enter and the "a" add
    // none.
    expect(b.host.opened.length).toBe(3);
    // The key stays with the row: a screen's own Enter (a search) does not run as well.
    expect(screenKeys).toEqual(['a']);
    // The menu button sits beside the lines, not inside them, so its click does not bubble into
    // theirs and the opened count stays at three.
    const menu = b.el.querySelector('.row-menu') as HTMLButtonElement;
    menu.click();
    expect([b.host.opened.length, b.host.options.length]).toEqual([3, 1]);
  });

  it('leaves keys pressed on a control inside the lines to that control', () => {
    const b = build();
    // The name stands in for an inner control: its key event bubbles up to the lines, but its
    // target is not the lines themselves, so nothing opens.
    const inner = b.lines.querySelector('.name') as HTMLElement;
    key(inner, 'Enter');
    expect(b.host.opened.length).toBe(0);
  });
});
