/*
 * Checks which server replies clear a patient's consent flag, and that only one consent question
 * is open at a time. Stubs replace the web service and the alert controller, so each test decides
 * the reply or the moment of the answer.
 */
import { of } from 'rxjs';
import type { AnyPatientResult } from './any-patient-search';
import { askConsent, recordAuthorization } from './any-patient-consent';

describe('recordAuthorization', () => {
  it.each([
    ['"1"', { AddPatientAuthorizationResult: '1' }, false],
    ['1', { AddPatientAuthorizationResult: 1 }, false],
    ['true', { AddPatientAuthorizationResult: true }, false],
    ['"0"', { AddPatientAuthorizationResult: '0' }, true],
    ['"false"', { AddPatientAuthorizationResult: 'false' }, true],
    ['0', { AddPatientAuthorizationResult: 0 }, true],
    ['false', { AddPatientAuthorizationResult: false }, true],
    ['the empty text', { AddPatientAuthorizationResult: '' }, true],
    ['no result', {}, true],
    ['a null result', { AddPatientAuthorizationResult: null }, true],
  ])('a reply whose result is %s leaves the flag set: %s', (_, reply, flagged) => {
    const p: AnyPatientResult = { RowId: 8101, HasUnAuthorizedResults: true };
    const cleared = vi.fn();
    // `of` emits during subscribe, so the checks below can run without waiting.
    const callWS = vi.fn(() => of(reply));
    recordAuthorization({ callWS, URLAddPatientAuthorization: 'auth' }, p, cleared);
    expect(callWS).toHaveBeenCalledWith('auth', { credentials: {}, patientRowId: 8101 });
    expect([p.HasUnAuthorizedResults, cleared.mock.calls.length]).toEqual([flagged, flagged ? 0 : 1]);
  });
});

describe('askConsent', () => {
  it('asks once for two taps; the next tap after the answer asks again', async () => {
    let answer: ((role: string) => void) | undefined;
    // `answer` is set only once `askConsent` waits for the dismissal; calling it closes the dialog
    // with that role.
    const alerts = {
      create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => new Promise<{ role: string }>((done) => (answer = (role) => done({ role }))) })),
    };
    const first = askConsent(alerts as never);
    const second = askConsent(alerts as never);
    // Resolves while the first question is still unanswered.
    expect(await second).toBe(false);
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!('confirm');
    expect(await first).toBe(true);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    // Reset so that the later wait can't be satisfied by the first dialog's resolver.
    answer = undefined;
    // The pending question is cleared in promise callbacks after `first` settles; a timer turn
    // lets them finish, otherwise the third call could still be refused.
    await new Promise((done) => setTimeout(done, 0));
    const third = askConsent(alerts as never);
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(alerts.create).toHaveBeenCalledTimes(2);
    answer!('cancel');
    expect(await third).toBe(false);
  });
});
