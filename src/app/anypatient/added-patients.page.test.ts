/*
 * Checks the imported patients screen together with the functions that read its reply and build
 * the record for the information screen. The plain functions are called directly, while the screen
 * is built in Angular's test bed against scripted service replies. The harness records requests,
 * toasts and opened screens, and the tests compare those records. Settling after the build and
 * after a removal lets the replies arrive before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { setupResults, settle } from '../../testing/results-harness';
import { AddedPatientPage } from './added-patients.page';
import { registeredPatientInfo, registeredPatientsOf, type RegisteredUserPatient } from './registered-patients';

const row = (over: Partial<RegisteredUserPatient> = {}): RegisteredUserPatient => ({
  PatientRowId: 8102, Title: 'Mr', Firstname: 'Pieter', Surname: 'Steyn', Sex: 'M', Age: '65', IdNumber: '6103', DateOfBirth: '1961-03-02',
  Email: 'p@x.example', CellNo: '083', RequisitionCount: '2', ...over,
});
/**
 * Wraps rows the way the service does, with the same name at the outer and the inner level.
 */
const listed = (rows: unknown) => ({ RegisteredUserPatientSearchResult: { Results: { RegisteredUserPatientSearchResult: rows } } });

describe('imported patients', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Only an array counts as a list: a single bare row gives 0 patients, as does a reply with a
  // level missing.
  it.each([
    { reply: listed([row()]), n: 1 },
    { reply: listed(row()), n: 0 },
    { reply: listed([]), n: 0 },
    { reply: { RegisteredUserPatientSearchResult: {} }, n: 0 },
    { reply: {}, n: 0 },
  ])('reply %#: $n patients', ({ reply, n }) => expect(registeredPatientsOf(reply).length).toBe(n));

  it('the information record: title, surname and first name, in its key order; an empty title leaves a leading blank', () => {
    const info = registeredPatientInfo(row({ Title: '' }));
    expect(Object.keys(info)).toEqual(['Age', 'CellNo', 'DateOfBirth', 'Email', 'Fullname', 'IdNumber', 'RequisitionCount', 'Sex']);
    expect(info.Fullname).toBe(' Steyn Pieter');
  });

  function build(removeReply: unknown, lists: unknown[]) {
    const h = setupResults({
      // Each search takes the next scripted list, and an empty reply once they run out.
      RegisteredUserPatientSearch: () => lists.shift() ?? {},
      RemoveRegisteredUserPatient: () => ({ RemoveRegisteredUserPatientResult: removeReply }),
    });
    const fixture = TestBed.createComponent(AddedPatientPage);
    fixture.detectChanges();
    return { ...h, fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it.each([
    { reply: '1', toast: 'Patient removed from index', reloads: 2, left: 0 },
    { reply: 1, toast: 'Patient removed from index', reloads: 2, left: 0 },
    { reply: '0', toast: 'Could not remove', reloads: 1, left: 1 },
  ])('removal answered $reply', async ({ reply, toast, reloads, left }) => {
    const b = build(reply, [listed([row()]), { RegisteredUserPatientSearchResult: {} }]);
    await settle();
    const close = vi.fn(async () => undefined);
    b.screen.removePatient({ close }, b.screen.arrAddedPatientResult()[0]);
    await settle();
    b.fixture.detectChanges();
    expect(b.sent('RemoveRegisteredUserPatient')).toEqual([{ credentials: {}, patientRowId: 8102 }]);
    // The slider closes once in every case, refused or not.
    expect([close.mock.calls.length, b.toasts, b.sent('RegisteredUserPatientSearch').length, b.screen.arrAddedPatientResult().length]).toEqual([1, [toast], reloads, left]);
    expect(!!b.el.querySelector('no-results-item')).toBe(left === 0);
  });

  it('a tap pushes the patient information with the record itself as its data', async () => {
    const b = build('1', [listed([row()])]);
    await settle();
    b.screen.patientInfoSelect(b.screen.arrAddedPatientResult()[0]);
    expect(b.opened).toEqual([{ how: 'push', name: 'PatientInformationPage', params: registeredPatientInfo(row()) }]);
  });
});
