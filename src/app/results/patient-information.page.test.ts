/*
 * Renders the patient information screen and checks its entries, its buttons in the browser and in
 * the native shell, and the message after copying. The builder sets up the harness, fills the
 * inputs by name, runs change detection and hands back the harness together with ways to read the
 * DOM. A test that builds the screen twice resets TestBed in between, because the module cannot be
 * configured again once it has created something.
 */
import { TestBed } from '@angular/core/testing';
import { setupResults, settle } from '../../testing/results-harness';
import { PatientInformationPage } from './patient-information.page';

function build(info: Record<string, unknown>, native = false) {
  const h = setupResults();
  // Must come before the component is created: the page copies this flag into a field during
  // construction, and the compose button depends on that copy.
  h.utils.bRunningNative = native;
  const fixture = TestBed.createComponent(PatientInformationPage);
  for (const [k, v] of Object.entries(info)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { ...h, el, screen: fixture.componentInstance, fields: () => [...el.querySelectorAll('[data-field]')].map((f) => f.getAttribute('data-field')) };
}

const info = { Fullname: 'Zoë D\'Almeida', Sex: 'F', Age: 40, IdNumber: '8601010800086', Email: 'zoe@example.co.za', CellNo: '082 555 0101', DateOfBirth: '1986-01-01' };

describe('patient information', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { name: 'no visit count', extra: {}, visits: false },
    { name: 'an empty visit count', extra: { RequisitionCount: '' }, visits: false },
    { name: 'a visit count', extra: { RequisitionCount: '4' }, visits: true },
  ])('shows seven entries, and "# Visits" last only for $name', ({ extra, visits }) => {
    const b = build({ ...info, ...extra });
    const want = ['Fullname', 'Sex', 'Age', 'IdNumber', 'Email', 'CellNo', 'DateOfBirth'];
    // The comparison is by position, so it also fixes the order and puts the visit count last.
    expect(b.fields()).toEqual(visits ? [...want, 'RequisitionCount'] : want);
  });

  it('offers the composer only in the native shell; the call link and copy buttons always', async () => {
    const browser = build(info);
    expect(browser.el.querySelector('.compose')).toBeNull();
    expect(browser.el.querySelector('a.call')!.getAttribute('href')).toBe('tel:082 555 0101');
    expect(browser.el.querySelectorAll('.copy').length).toBe(2);
    TestBed.resetTestingModule();
    const native = build(info, true);
    (native.el.querySelector('.compose') as HTMLElement).click();
    await settle();
    expect(native.shell.drafts).toEqual([{ to: ['zoe@example.co.za'], cc: [], bcc: [], subject: '', body: '', attachments: [] }]);
  });

  it('copies and says so each time; a failing clipboard says nothing', async () => {
    const b = build(info);
    await b.screen.copyText('zoe@example.co.za');
    await b.screen.copyText('082 555 0101');
    // Set after two good copies, so the third text must turn up neither among the copied texts nor
    // as a toast.
    b.shell.clipboardFailure = new Error('denied');
    await b.screen.copyText('x');
    expect(b.shell.copied).toEqual(['zoe@example.co.za', '082 555 0101']);
    expect(b.toasts).toEqual(['Successfully copied', 'Successfully copied']);
  });
});
