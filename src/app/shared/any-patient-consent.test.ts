import { of } from 'rxjs';
import type { AnyPatientResult } from './any-patient-search';
import { recordAuthorization } from './any-patient-consent';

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
    const callWS = vi.fn(() => of(reply));
    recordAuthorization({ callWS, URLAddPatientAuthorization: 'auth' }, p, cleared);
    expect(callWS).toHaveBeenCalledWith('auth', { credentials: {}, patientRowId: 8101 });
    expect([p.HasUnAuthorizedResults, cleared.mock.calls.length]).toEqual([flagged, flagged ? 0 : 1]);
  });
});
