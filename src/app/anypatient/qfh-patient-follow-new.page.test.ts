/*
 * Drives the follow screen through its methods, with the HTTP calls caught and the navigation's
 * push and popover replaced by spies. The cases cover the search, following and un-following with
 * the delayed reload of the hospital list, report delivery, and the choice between grid and
 * specimen list on a patient tap. A popover choice is simulated by the code its spy resolves to.
 * Each request has to be answered by the test before the page goes on.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../core/navigation';
import { setupUtils, TEST_BASE } from '../../testing/utils-harness';
import { QFHPatientFollowNewPage } from './qfh-patient-follow-new.page';

const SEARCH = `${TEST_BASE}ws.php?ws=PatientService&method=AnyPatientSearch`;
const FOLLOW = `${TEST_BASE}ws.php?ws=PatientService&method=InHospitalPatientAddRemove`;
const ANY_LAB = `${TEST_BASE}ws.php?ws=LabPatientCumulative&method=GetAnyPatientReport`;
const ANY_MIC = `${TEST_BASE}ws.php?ws=MicPatientCumulative&method=GetAnyPatientReport`;
/**
 * A zero timeout runs after the pending promise callbacks, so work already queued by the page is
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const encode = (d: unknown) => btoa(JSON.stringify(d));

const nomsa = { RowId: 8101, FullName: 'Nomsa Khumalo', Surname: 'Khumalo', IdNumber: '6802140512087', SpecList: '5810101,5810102', LastSpecimenModule: 'LAB', Email: 'n@x.co', CellNo: '083' };

/**
 * Builds the page for a signed-in user. Without gridEntry the preference is absent, which is a
 * different case from an empty one.
 */
function open(gridEntry?: string) {
  const { utils, http, toasts } = setupUtils();
  utils.shell.deviceStore.setItem('CurUser', 'FERJ');
  // The preference is stored under the current user's code as prefix, so it has to match the
  // CurUser set above.
  if (gridEntry !== undefined) utils.shell.deviceStore.setItem('FERJ_CumulativeGrid', gridEntry);
  const navigation = TestBed.inject(Navigation);
  const push = vi.spyOn(navigation, 'push').mockResolvedValue();
  const popover = vi.spyOn(navigation, 'popover').mockResolvedValue(undefined);
  // No change detection is run, so the template is not drawn and the tests call the page's methods
  // directly.
  const page = TestBed.createComponent(QFHPatientFollowNewPage).componentInstance;
  return { page, http, push, popover, toasts, utils };
}

describe('QFHPatientFollowNewPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('searches the short form; a find empties the field, none keeps it, empties the list and says so', () => {
    const { page, http, toasts } = open();
    page.strIDnumber.set('680214');
    page.keyEvent(new KeyboardEvent('keydown', { keyCode: 13 }));
    const req = http.expectOne(SEARCH);
    // Comparing the entries as a list also fixes the order of the fields, which toEqual on the
    // object would ignore.
    expect(Object.entries(req.request.body)).toEqual([['credentials', {}], ['patientIdNumber', '680214'], ['QFHonly', true]]);
    req.flush({ AnyPatientSearchResult: { Results: { AnyPatientResult: [nomsa] } } });
    expect([page.arrAnyPatientResult(), page.strIDnumber()]).toEqual([[nomsa], '']);

    page.keyEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65 }));
    http.expectNone(SEARCH);
    page.strIDnumber.set('999');
    page.searchID();
    // A lone object where the list belongs counts as no find, and the typed number stays for
    // correction.
    http.expectOne(SEARCH).flush({ AnyPatientSearchResult: { Results: { AnyPatientResult: nomsa } } });
    expect([page.arrAnyPatientResult(), page.strIDnumber(), toasts]).toEqual([[], '999', ['No Results Found']]);
  });

  // Code 5 sends action 1 and code 6 sends action 2. Success may arrive as true or as "1"; false
  // brings neither toast nor reload.
  it.each([
    ['follows', 5, 1, { Success: true }, "Following Patient's InHospital Results"],
    ['un-follows', 6, 2, { Success: '1' }, "Un-Following Patient's InHospital Results"],
    ['does nothing more when refused', 5, 1, { Success: false }, undefined],
  ])('%s from the popover and reloads the hospital list 300 ms after success', async (_, code, action, result, toast) => {
    const { page, http, popover, toasts } = open();
    // Stands in for the hospital list, which the page reaches through its element id and a
    // "refresh-page" event.
    const list = document.createElement('div');
    list.id = 'QFHPatientPage';
    const reloads = vi.fn();
    list.addEventListener('refresh-page', reloads);
    document.body.append(list);
    const patient = { ...nomsa, FollowRowId: action === 2 ? 81001 : undefined };
    popover.mockResolvedValueOnce(code);
    await page.popOptions(new Event('click'), patient);
    expect(popover).toHaveBeenCalledWith('AnyPatientOptionsPage', { patient, followpatient: true }, expect.any(Event), 'my-custom-popover');
    const req = http.expectOne(FOLLOW);
    // The key order is part of the check. RowId is left out when the patient has no follow row id,
    // as in the follow cases.
    expect(Object.keys(req.request.body.param)).toEqual(action === 2 ? ['Action', 'PatientIDNumber', 'PatientSurname', 'RowId'] : ['Action', 'PatientIDNumber', 'PatientSurname']);
    expect(req.request.body.param.Action).toBe(action);
    req.flush({ InHospitalPatientAddRemoveResult: result });
    // At about 200 ms neither the reload nor the toast may have happened; the further 150 ms bring
    // the wait to about 350 ms, past the 300 ms delay.
    await new Promise((r) => setTimeout(r, 200));
    expect(reloads).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    await new Promise((r) => setTimeout(r, 150));
    expect(reloads).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(toasts).toEqual(toast ? [toast] : []);
    // The patient record keeps its follow row id as it was, even after a successful follow or
    // un-follow.
    expect(patient.FollowRowId).toBe(action === 2 ? 81001 : undefined);
    list.remove();
  });

  it('delivers cumulative reports in the in-hospital context, without consent', async () => {
    const { page, popover, utils, http } = open();
    const showPdf = vi.spyOn(utils, 'showPdf').mockResolvedValue(true);
    const downloadPdf = vi.spyOn(utils, 'downloadPdf').mockResolvedValue(true);
    // Code 1 views the laboratory report and 24 downloads the microbiology one. Each popOptions
    // call uses up one answer; had code 1 opened a second popover, it would have taken the 24.
    popover.mockResolvedValueOnce(1).mockResolvedValueOnce(24);
    await page.popOptions(new Event('click'), { ...nomsa, FullName: 'Nomsa van Khumalo' });
    await page.popOptions(new Event('click'), { ...nomsa, FullName: 'Nomsa van Khumalo' });
    expect(showPdf).toHaveBeenCalledWith(
      `${TEST_BASE}getpdf.php?ws=LabPatientCumulative&method=GetAnyPatientReport&IsMobile=1&Orientation=PORTRAIT&PatientRowId=8101&SpecimenRowId=&QFHonly=1`,
      'Nomsa van Khumalo_PatientCumulativeReport',
    );
    // The download name has underscores for spaces and gains ".pdf", while the viewer's title
    // keeps its spaces.
    expect(downloadPdf).toHaveBeenCalledWith(expect.stringMatching(/MicPatientCumulative.*&QFHonly=1$/), 'Nomsa_van_Khumalo_PatientCumulativeReport.pdf');
    http.verify();
  });

  // A null reply marks the cases where no grid request may go out at all. An empty preference
  // means the specimen list here, unlike in the search results, and an absent one still tries the
  // grid.
  it.each([
    ['the grid preference is off', '0', nomsa, null, 'AnyPatientSpecimenListPage'],
    ['an empty grid preference', '', nomsa, null, 'AnyPatientSpecimenListPage'],
    ['a module without a grid', undefined, { ...nomsa, LastSpecimenModule: 'APATH' }, null, 'AnyPatientSpecimenListPage'],
    ['a laboratory grid without tests', '1', nomsa, { GetAnyPatientReportResult: { PdfBase64: encode({ Tests: [] }) } }, 'AnyPatientSpecimenListPage'],
    ['grid data that is not base64 JSON', undefined, nomsa, { GetAnyPatientReportResult: { PdfBase64: '%%%' } }, 'AnyPatientSpecimenListPage'],
    ['a failed grid request', undefined, nomsa, { WSerror: true, WSmsg: 'x' }, 'AnyPatientSpecimenListPage'],
    ['a laboratory grid with tests', undefined, nomsa, { GetAnyPatientReportResult: { PdfBase64: encode({ Tests: [{ Key: 'k' }] }) } }, 'CumulativeAnyGridPage'],
    ['a microbiology grid with organisms', undefined, { ...nomsa, LastSpecimenModule: 'MIC' }, { GetAnyPatientReportResult: { PdfBase64: encode({ Organisms: [{ Name: 'E. coli' }] }) } }, 'CumulativeAnyGridPage'],
  ])('a patient tap with %s opens the screen for it in the in-hospital context', async (_, entry, patient, reply, screen) => {
    const { page, http, push, toasts } = open(entry);
    // Kept as a promise, because it settles only after the grid request is answered below;
    // awaiting it here would hang those cases.
    const opened = page.patientSelect(patient);
    // The tap's request goes out once the navigation has seen which screen asks.
    await flush();
    if (reply) {
      const req = http.expectOne(patient.LastSpecimenModule === 'MIC' ? ANY_MIC : ANY_LAB);
      // The row id travels as text, and the specimen is the first of the patient's SpecList.
      expect(req.request.body.param).toEqual({
        IsMobile: true, Orientation: 'PORTRAIT', PatientRowId: '8101', SpecimenRowId: '5810101', TechnologyType: 'JSON',
        ExcludeCumulativeTests: patient.LastSpecimenModule !== 'MIC', QFHonly: true,
      });
      req.flush(reply);
    }
    await opened;
    await flush();
    // Fails when a request is still open, which is what catches an unwanted grid request in the
    // null cases.
    http.verify();
    const [name, params] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe(screen);
    // Compares identity: the next screen must receive the very same patient object, not a copy.
    expect(params['patient']).toBe(patient);
    expect(params['page']).toBe(page);
    expect(params['onlyqfh']).toBe(true);
    // The grid data may be passed to the grid screen only; on the specimen list the key itself
    // must be absent.
    expect('aResults' in params).toBe(screen === 'CumulativeAnyGridPage');
    expect(toasts).toEqual([]);
  });
});
