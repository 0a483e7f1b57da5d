/*
 * Tests the followed hospital patients page against a mocked HTTP backend. Creating the page
 * already sends the first list request, so each test answers that one before it does anything
 * else. The first two tests cover loading, reloading and the list-host methods; the table at the
 * end follows a row tap through the grid preference and the laboratory's reply to the screen that
 * is pushed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../core/navigation';
import { setupUtils, TEST_BASE } from '../../testing/utils-harness';
import type { InHospPatientResult } from './in-hosp-patient';
import { QFHPatientPage } from './qfh-patients.page';

/**
 * Both addresses are matched in full, query included, because the service and method in the query
 * are what tell the two requests apart.
 */
const SEARCH = `${TEST_BASE}ws.php?ws=PatientService&method=InHospPatientSearch`;
const OWN_LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetReport`;
/**
 * A zero timeout runs after the pending promise callbacks, so awaiting it lets the page's promise
 * chains settle. It is not the flush of a mocked request, which delivers a reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Grid data travels as base64 of JSON in the PdfBase64 field; this builds such a value.
 */
const encode = (d: unknown) => btoa(JSON.stringify(d));

/**
 * The two rows differ on purpose: one Id is a string and the other a number, and only the first
 * has unread results.
 */
const khumalo: InHospPatientResult = { Id: '8101', Firstname: 'Nomsa', Surname: 'Khumalo', FullName: 'Nomsa Khumalo', HasUnReadResults: true, SpecList: '5810101,5810102', FollowRowId: '81001' };
const steyn: InHospPatientResult = { Id: 8102, Firstname: 'Pieter', Surname: 'Steyn', HasUnReadResults: false, SpecList: '5810021', FollowRowId: '81002' };
/**
 * With no rows the search result is an empty object, not an empty array, so the empty case runs
 * the reader's path for absent data.
 */
const listed = (...rows: InHospPatientResult[]) => ({ InHospPatientSearchResult: rows.length ? { Response: { PatientResult: rows } } : {} });

/**
 * The user and the preference are stored before the page is created, since its constructor loads
 * at once. Leaving gridEntry out stores no preference at all, which differs from storing '0'. Push
 * is replaced by a spy, so no screen is really opened.
 */
function open(gridEntry?: string) {
  const { utils, http } = setupUtils();
  utils.shell.deviceStore.setItem('CurUser', 'FERJ');
  if (gridEntry !== undefined) utils.shell.deviceStore.setItem('FERJ_CumulativeGrid', gridEntry);
  const navigation = TestBed.inject(Navigation);
  const push = vi.spyOn(navigation, 'push').mockResolvedValue();
  const page = TestBed.createComponent(QFHPatientPage).componentInstance;
  return { page, http, push };
}

describe('QFHPatientPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads by follow date first and keeps the list when a reload fails', async () => {
    const { page, http } = open();
    const first = http.expectOne(SEARCH);
    expect(first.request.body).toEqual({ credentials: {}, param: { dateFilter: '' } });
    first.flush(listed(khumalo, steyn));
    expect(page.arrFollowedPatients()).toEqual([khumalo, steyn]);
    // Counts patients, not specimens: the first row is unread and has two specimens, yet adds 1.
    expect(page.totalUnread).toBe(1);

    page.changedPatientSortBy('surname');
    http.expectOne((r) => r.body.param.dateFilter === 'surname').flush({ WSerror: true, WSmsg: 'down' });
    await flush();
    expect(page.arrFollowedPatients()).toEqual([khumalo, steyn]);

    // A successful but empty reply does clear the list, unlike the failed reload above.
    page.refreshPage();
    http.expectOne(SEARCH).flush(listed());
    expect(page.arrFollowedPatients()).toEqual([]);
  });

  it('as a list host yields the reloaded own-patient forms once, and nothing when the reload fails', async () => {
    const { page, http } = open();
    http.expectOne(SEARCH).flush(listed());
    // firstValueFrom subscribes at once, which sends the request; toArray gathers every emission,
    // so a second one would show up in the result.
    const reloaded = firstValueFrom(page.loadPatients(page.numDaysShortcut).pipe(toArray()));
    http.expectOne(SEARCH).flush(listed(khumalo));
    const [rows] = await reloaded;
    // The string Id '8101' has become the number 8101 in the own-patient form.
    expect(rows.map((r) => [r.RowId, r.Specimens])).toEqual([[8101, '5810101,5810102']]);

    const failed = firstValueFrom(page.loadPatients().pipe(toArray()));
    http.expectOne(SEARCH).flush({ WSunauthorized: true });
    expect(await failed).toEqual([]);

    const done = vi.fn();
    page.doRefresh({ complete: done });
    http.expectOne(SEARCH).flush(listed(khumalo));
    // The refresher is completed in a promise callback after the reply, so the check has to wait a
    // turn.
    await flush();
    expect(done).toHaveBeenCalledOnce();
  });

  // Columns: the case, the stored grid preference, the laboratory's reply and the expected screen.
  // An undefined preference means none is stored; an undefined reply means no laboratory request
  // may go out.
  it.each([
    ['the grid preference is off: the specimen list', '0', undefined, 'PatientSpecimenListPage'],
    ['the laboratory has no grid for the patient: the specimen list', undefined, { GetReportResult: { PdfBase64: encode({ Tests: [] }) } }, 'PatientSpecimenListPage'],
    ['the grid request fails: the specimen list', '1', { WSerror: true, WSmsg: 'No cumulative results' }, 'PatientSpecimenListPage'],
    ['the reply carries no grid data: the specimen list', undefined, { GetReportResult: {} }, 'PatientSpecimenListPage'],
    ['the laboratory grid has tests: the grid with its data', '1', { GetReportResult: { PdfBase64: encode({ Tests: [{ Key: 'k' }], Requisitions: [], CumulativeResults: [] }) } }, 'CumulativeGridPage'],
  ])('a row tap when %s', async (_, entry, reply, screen) => {
    const { page, http, push } = open(entry);
    // Not awaited yet: the promise can settle only after the laboratory request below has been
    // answered.
    http.expectOne(SEARCH).flush(listed(khumalo));
    const opened = page.patientSelect(khumalo);
    // The tap's request goes out once the navigation has seen which screen asks.
    await flush();
    if (reply) {
      const req = http.expectOne(OWN_LAB);
      // The request names the first specimen of the list '5810101,5810102'.
      expect(req.request.body.param).toMatchObject({ PatientRowId: '8101', SpecimenRowId: '5810101', ExcludeCumulativeTests: true });
      req.flush(reply);
    } else http.expectNone(OWN_LAB);
    await opened;
    expect(push).toHaveBeenCalledOnce();
    const [name, params] = push.mock.calls[0] as [string, Record<string, any>];
    expect(name).toBe(screen);
    expect(params['page']).toBe(page);
    expect(params['patient']).toMatchObject({ RowId: 8101, Specimens: '5810101,5810102', SpecCount: 0, UnreadCount: 0 });
    if (screen === 'CumulativeGridPage') expect(params).toMatchObject({ patient: { LastSpecimenModule: 'LAB' }, aResults: { Tests: [{ Key: 'k' }] } });
    else expect('aResults' in params).toBe(false);
  });
});
