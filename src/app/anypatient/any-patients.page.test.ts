/*
 * Drives the search screen from an Enter key to its outcome, with the web service replaced by a
 * canned reply. Each case checks the request sent, the page opened, the toasts and whether the
 * typed ID number survives, since only a search with hits empties the form.
 */
import { TestBed } from '@angular/core/testing';
import { setupResults, settle } from '../../testing/results-harness';
import { AnyPatientsPage } from './any-patients.page';

function build(reply: unknown) {
  const h = setupResults({ AnyPatientSearch: () => reply });
  const fixture = TestBed.createComponent(AnyPatientsPage);
  fixture.detectChanges();
  const form = fixture.componentInstance.form();
  return { ...h, fixture, screen: fixture.componentInstance, form };
}

const hit = { RowId: 8101, FullName: 'Nomsa Khumalo' };

describe('the any-patient search screen', () => {
  afterEach(() => TestBed.resetTestingModule());

  // An empty result member counts as no hits and toasts, whereas a reply without that member stays
  // silent.
  it.each([
    { name: 'hits: the results, then an empty form', reply: { AnyPatientSearchResult: { Results: { AnyPatientResult: [hit] } } }, pushed: true, toasts: [], kept: '' },
    { name: 'an empty list: "No Results Found", the form kept', reply: { AnyPatientSearchResult: { Results: { AnyPatientResult: [] } } }, pushed: false, toasts: ['No Results Found'], kept: '7408' },
    { name: 'no "Results": the same', reply: { AnyPatientSearchResult: {} }, pushed: false, toasts: ['No Results Found'], kept: '7408' },
    { name: 'no result member: nothing shown', reply: {}, pushed: false, toasts: [], kept: '7408' },
  ])('$name', async ({ reply, pushed, toasts, kept }) => {
    const b = build(reply);
    b.form.strIDnumber.set('7408');
    // The cast is needed because the TypeScript type of the event options does not list keyCode.
    b.screen.keyEvent(new KeyboardEvent('keydown', { keyCode: 13 } as KeyboardEventInit));
    await settle();
    // Fields left blank are still sent, as empty text.
    expect(b.sent('AnyPatientSearch')).toEqual([{ credentials: {}, patientIdNumber: '7408', patientDOB: '', patientFirstname: '', patientLastname: '', patientGender: '' }]);
    expect(b.opened).toEqual(pushed ? [{ how: 'push', name: 'AnyPatientsResultsPage', params: { arrAnyPatientResult: [hit] } }] : []);
    expect([b.toasts, b.form.strIDnumber()]).toEqual([toasts, kept]);
  });
});
