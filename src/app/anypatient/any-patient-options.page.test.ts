/*
 * Renders the found patient's option popover for different patients and checks which rows it
 * offers and which codes it closes with. The build helper prepares the platform flag and the
 * inputs before the first change detection, and replaces the popover controller's dismiss with a
 * recorder. A test can then read the screen through the row helpers and the chosen codes from the
 * recorded list, with no real overlay open.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { setupUtils } from '../../testing/utils-harness';
import type { AnyPatientResult } from '../shared/any-patient-search';
import { AnyPatientOptionsPage } from './any-patient-options.page';

/**
 * The native flag goes on the shared utils before the component is created, because the page
 * copies it into a field while it is constructed; a later change would not reach the rows.
 */
function build(patient: AnyPatientResult, opts: { followpatient?: boolean; native?: boolean } = {}) {
  const h = setupUtils({ native: opts.native });
  h.utils.bRunningNative = opts.native ?? false;
  const dismissed: unknown[] = [];
  // The recorder keeps the value passed to dismiss and answers true, so several choices can be
  // made on one rendered popover and read back in click order.
  vi.spyOn(TestBed.inject(PopoverController), 'dismiss').mockImplementation(async (d?: unknown) => (dismissed.push(d), true));
  const fixture = TestBed.createComponent(AnyPatientOptionsPage);
  fixture.componentRef.setInput('patient', patient);
  // An undefined option leaves the input unset, which is the state of a popover whose opener gives
  // no following mode.
  if (opts.followpatient !== undefined) fixture.componentRef.setInput('followpatient', opts.followpatient);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Text rows by their class; the labels' texts are checked in the browser.
  const rows = () => [...el.querySelectorAll('ion-item[button]')].map((i) => i.className.split(' ')[0]);
  // A report row becomes a pair of its report name and its button labels, such as ['LAB', ['view',
  // 'download']], so one comparison covers both which rows show and the order of their buttons.
  const reports = () => [...el.querySelectorAll('report-option-row')].map((r) => [r.querySelector('ion-item')!.getAttribute('data-report'), [...r.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'))]);
  return { el, rows, reports, dismissed };
}

describe('the found patient\'s options', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Outside following mode the record's FollowRowId has no effect: 12 still gives "Add Patient".
  // In following mode 0 and an absent value both count as not followed, while the string '77'
  // counts as followed.
  it.each([
    { name: 'import mode', patient: { FollowRowId: 12 }, followpatient: undefined, rows: ['add-patient', 'patient-info'] },
    { name: 'following mode, not followed (0)', patient: { FollowRowId: 0 }, followpatient: true, rows: ['follow-patient', 'patient-info'] },
    { name: 'following mode, not followed (absent)', patient: {}, followpatient: true, rows: ['follow-patient', 'patient-info'] },
    { name: 'following mode, followed', patient: { FollowRowId: '77' }, followpatient: true, rows: ['unfollow-patient', 'patient-info'] },
    { name: 'following switched off', patient: {}, followpatient: false, rows: ['add-patient', 'patient-info'] },
  ])('$name', ({ patient, followpatient, rows }) => {
    expect(build(patient, { followpatient }).rows()).toEqual(rows);
  });

  it('a browser offers view and download; the genetics row and its separator show only with "HasGenetics"', () => {
    const b = build({ HasGenetics: false });
    expect(b.reports()).toEqual([['LAB', ['view', 'download']], ['ORG', ['view', 'download']]]);
    expect(b.el.querySelectorAll('hr').length).toBe(2);
    // The second build needs a fresh TestBed, since providers cannot be set up again once a
    // component has been created.
    TestBed.resetTestingModule();
    const g = build({ HasGenetics: true });
    expect(g.reports().map((r) => r[0])).toEqual(['LAB', 'ORG', 'GENETICS']);
    expect(g.el.querySelectorAll('hr').length).toBe(3);
  });

  it('the native shell offers view, share and e-mail, each closing with its code', () => {
    // The flag comes as the string '1' here and must show the genetics row just as true does.
    const b = build({ HasGenetics: '1' }, { native: true });
    expect(b.reports()[2]).toEqual(['GENETICS', ['view', 'share', 'e-mail']]);
    const buttons = [...b.el.querySelectorAll('report-option-row ion-button')] as HTMLElement[];
    // The clicks run in document order, so the codes come out report by report: 1, 12, 13 for LAB,
    // then 2, 22, 23, then 8, 82, 83. The two text rows add 3 and 4.
    for (const btn of buttons) btn.click();
    (b.el.querySelector('.add-patient') as HTMLElement).click();
    (b.el.querySelector('.patient-info') as HTMLElement).click();
    expect(b.dismissed).toEqual([1, 12, 13, 2, 22, 23, 8, 82, 83, 3, 4]);
  });
});
