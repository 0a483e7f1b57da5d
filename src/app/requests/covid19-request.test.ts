/*
 * Pins down the request object from prefill to sending, then the check made before it goes and the
 * reading of the reply. It works on plain objects, and assigning keys directly stands for what the
 * form's fields do.
 */
import { describe, expect, it } from 'vitest';
import { prefillRequest, requestProblem, sendRequestBody, wasSent, type Covid19Request } from './covid19-request';

/**
 * FolioNumber has a value here, so the prefill test can show that it isn't carried over into
 * PatientFolioNumber.
 */
const chosen = { RowId: 7001, Title: 'Mr', FirstName: 'Thabo', Surname: 'Nkosi', IdNumber: '9005056978083', Email: 't@example.co.za', CellNo: '082 274 5833', FolioNumber: '4508536' };

describe('the COVID-19 request as its keys are set', () => {
  it('prefills a chosen patient in order, the file number empty and the row id unchanged', () => {
    const req = prefillRequest(chosen);
    // Entries compared as a list check the order too, and PatientRowId has to stay the number
    // 7001, not become text.
    expect(Object.entries(req)).toEqual([
      ['PatientCellNo', '082 274 5833'], ['PatientEmail', 't@example.co.za'], ['PatientFirstName', 'Thabo'], ['PatientFolioNumber', ''],
      ['PatientIDNumber', '9005056978083'], ['PatientRowId', 7001], ['PatientSurname', 'Nkosi'], ['PatientTitle', 'Mr'],
    ]);
  });

  it('leaves out what the record lacks, and sets nothing for a new patient', () => {
    // The file number key appears although the record has no such value, because the prefill sets
    // it for a chosen patient. RowId and Surname are copied, and the five values the record lacks
    // leave no key.
    expect(Object.keys(prefillRequest({ RowId: 5, Surname: 'Dube' }))).toEqual(['PatientFolioNumber', 'PatientRowId', 'PatientSurname']);
    expect(prefillRequest(null)).toEqual({});
  });

  it('sends typed keys after the prefill, in the order first set; a changed test keeps one key', () => {
    const req: Covid19Request = prefillRequest(chosen);
    req.OrderedTest = 'AB';
    req.CopyDr = 'Dr A Naidoo, Dr B Smith';
    req.OrderedTest = 'ABP';
    const { par } = sendRequestBody(req);
    // This record's prefill sets eight keys, so slice(8) leaves those added afterwards. Changing
    // OrderedTest from "AB" to "ABP" keeps its place ahead of CopyDr.
    expect(Object.keys(par).slice(8)).toEqual(['OrderedTest', 'CopyDr']);
    expect([par.OrderedTest, par.CopyDr]).toEqual(['ABP', 'Dr A Naidoo, Dr B Smith']);

    const fresh: Covid19Request = prefillRequest(null);
    fresh.PatientEmail = 'n@example.co.za';
    fresh.OrderedTest = 'PCR';
    expect(sendRequestBody(fresh)).toEqual({ credentials: {}, par: { PatientEmail: 'n@example.co.za', OrderedTest: 'PCR' } });
  });
});

describe('requestProblem', () => {
  const contact = 'Either Cell number or Email address is required';
  const test = 'Covid test to order is required';
  // Each row holds a name, a request and the expected message, where null means it may go. Two
  // blanks pass because the check compares with "" and doesn't trim.
  it.each<[string, Covid19Request, string | null]>([
    ['nothing set', {}, contact],
    ['only a test: the contact check comes first', { OrderedTest: 'PCR' }, contact],
    ['a cell number typed and erased', { PatientCellNo: '', OrderedTest: 'PCR' }, contact],
    ['a null e-mail address', { PatientEmail: null as unknown as string, OrderedTest: 'PCR' }, contact],
    ['a cell number, no test', { PatientCellNo: '082' }, test],
    ['an e-mail address, an empty test', { PatientEmail: 'a@b.co', OrderedTest: '' }, test],
    ['a cell number alone', { PatientCellNo: '082', OrderedTest: 'SAB' }, null],
    ['an e-mail address alone', { PatientEmail: 'a@b.co', OrderedTest: 'SAB' }, null],
    ['blanks count as filled', { PatientCellNo: '  ', OrderedTest: 'PCR' }, null],
  ])('%s', (_, req, problem) => {
    expect(requestProblem(req)).toBe(problem);
  });
});

describe('wasSent', () => {
  // True counts because it converts to 1, while "yes" converts to NaN. Null and undefined already
  // fail the type check, before any conversion.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [true, true], [0, false], ['0', false], ['yes', false], ['', false], [undefined, false], [null, false]])(
    'reads %j', (v, sent) => {
      expect(wasSent({ SendRequestResult: v })).toBe(sent);
    });
  it('reads a reply without the member as not sent', () => expect(wasSent({})).toBe(false));
});
