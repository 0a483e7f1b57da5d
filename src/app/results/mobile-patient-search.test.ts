/*
 * Tests searchPatients with a stand-alone callWS that records its arguments and returns a prepared
 * observable. The cases cover what is sent, what the callback receives and what the promise
 * resolves with.
 */
import { EMPTY, Observable, of } from 'rxjs';
import type { ServiceReply } from '../core/ws-client';
import { searchPatients } from './mobile-patient-search';

/**
 * The comma expression records the call and then returns the same reply for whatever was asked.
 */
const lab = (reply: Observable<ServiceReply>) => {
  const sent: unknown[] = [];
  return { sent, utils: { URLMobilePatientSearch: 'ws?method=MobilePatientSearch', callWS: (url: string, body: unknown) => (sent.push([url, body]), reply) } };
};

describe('the patient lists search', () => {
  it('hands the reply rows to the caller before resolving with them', async () => {
    const rows = [{ RowId: 1, FullName: 'A' }, { RowId: 2, FullName: 'B' }];
    const { sent, utils } = lab(of({ MobilePatientSearchResult: { Results: { MobilePatientResult: rows } } }));
    const seen: unknown[] = [];
    const found = await searchPatients(utils, { patientLastName: 'x' }, (r) => seen.push(r));
    expect(sent).toEqual([['ws?method=MobilePatientSearch', { credentials: {}, param: { patientLastName: 'x' } }]]);
    expect(seen).toEqual([rows]);
    expect(found).toEqual(rows);
  });

  // EMPTY completes without a value, so the callback never runs and the promise gives undefined. A
  // lone record is still a reply: it yields an empty list, and the callback runs once.
  it.each([
    { name: 'a failed search', reply: EMPTY, found: undefined, calls: 0 },
    { name: 'a lone record where the list belongs', reply: of({ MobilePatientSearchResult: { Results: { MobilePatientResult: { RowId: 1 } } } }), found: [], calls: 1 },
  ])('$name', async ({ reply, found, calls }) => {
    const answered = vi.fn();
    expect(await searchPatients(lab(reply as Observable<ServiceReply>).utils, {}, answered)).toEqual(found);
    expect(answered).toHaveBeenCalledTimes(calls);
  });
});
