/*
 * Pins down how in-hospital records become own-patient records, how search replies are read and
 * what a follow request contains. The cases concentrate on missing, empty and oddly typed values,
 * where a field must stay absent or unchanged instead of turning into a made-up value.
 */
import { describe, expect, it } from 'vitest';
import { followRequestBody, followToast, inHospPatientsOf, ownPatientForm, type InHospPatientResult } from './in-hosp-patient';

/**
 * Both ids are text on purpose: the form turns Id into the number 8101 but passes FollowRowId on
 * as it came.
 */
const row: InHospPatientResult = {
  Id: '8101', Title: 'Mrs', Firstname: 'Nomsa', Surname: 'Khumalo', FullName: 'Nomsa Khumalo', Sex: 'F', Age: '58',
  DateOfBirth: '1968-02-14', IdNumber: '6802140512087', FolioNumber: 'H-310552', Email: 'n@example.co.za', CellNumber: '083 412 6650',
  Doctor: 'Dr Lindiwe Zulu', FollowRowId: '81001', FollowUpFlag: '', HasUnReadResults: true, GuarantorMedAidName: 'Discovery Health',
  SpecList: '5810101,5810102',
};

describe('ownPatientForm', () => {
  it('renames the in-hospital fields, in the own-patient key order, with the row id as a number', () => {
    const form = ownPatientForm(row);
    expect(Object.keys(form)).toEqual([
      'Age', 'CellPhone', 'DateOfBirth', 'Doctor', 'EmailAddress', 'FolioNumber', 'FollowRowId', 'FollowUpFlag', 'FullName',
      'HasUnReadResults', 'IdNumber', 'MedAidName', 'RowId', 'Sex', 'SpecCount', 'Specimens', 'Surname', 'UnreadCount',
    ]);
    expect(form).toMatchObject({
      RowId: 8101, CellPhone: '083 412 6650', EmailAddress: 'n@example.co.za', MedAidName: 'Discovery Health',
      Specimens: '5810101,5810102', SpecCount: 0, UnreadCount: 0,
    });
    // The "in" check is stricter than comparing with undefined: the key itself must not exist.
    expect('LastSpecimenModule' in form).toBe(false);
    // Each call must build a new object, so that changing one form cannot affect another.
    expect(ownPatientForm(row)).not.toBe(form);
  });

  // Number('') is 0 and Number('x12') is NaN, so a plain conversion would give both of these rows
  // a wrong id.
  it.each([
    ['a number', 8101, 8101],
    ['text', '8101', 8101],
    ['missing', undefined, undefined],
    ['empty text', '', undefined],
    ['not a number', 'x12', undefined],
  ])('takes an Id given as %s', (_, Id, RowId) => {
    expect(ownPatientForm({ ...row, Id }).RowId).toBe(RowId);
  });

  // The two counts are the exception: they are set to 0 whatever the row holds.
  it('leaves fields the row lacks undefined rather than inventing them', () => {
    const form = ownPatientForm({ Id: 5 });
    expect(form.Specimens).toBeUndefined();
    expect(form.FullName).toBeUndefined();
    expect([form.SpecCount, form.UnreadCount]).toEqual([0, 0]);
  });
});

// A single record where the list belongs counts as no patients; it is not wrapped into a list of
// one.
describe('inHospPatientsOf', () => {
  it.each([
    ['a filled list', { InHospPatientSearchResult: { Response: { PatientResult: [row] } } }, 1],
    ['no Response', { InHospPatientSearchResult: {} }, 0],
    ['an empty list', { InHospPatientSearchResult: { Response: { PatientResult: [] } } }, 0],
    ['a single record', { InHospPatientSearchResult: { Response: { PatientResult: row } } }, 0],
    ['no result member', {}, 0],
  ])('reads %s', (_, reply, n) => {
    expect(inHospPatientsOf(reply)).toHaveLength(n);
  });
});

describe('followRequestBody', () => {
  // Presence is decided by undefined alone, so an empty text and a 0 are still sent as RowId,
  // while a record without the field sends no such key.
  it.each([
    ['a found patient not yet followed', { IdNumber: '1', Surname: 'Dube' }, 1, { Action: 1, PatientIDNumber: '1', PatientSurname: 'Dube' }],
    ['a followed patient', { IdNumber: '1', Surname: 'Dube', FollowRowId: 81001 }, 2, { Action: 2, PatientIDNumber: '1', PatientSurname: 'Dube', RowId: 81001 }],
    ['an empty follow row id, kept as received', { IdNumber: '1', FollowRowId: '' }, 1, { Action: 1, PatientIDNumber: '1', RowId: '' }],
    ['a record with nothing but the follow', { FollowRowId: 0 }, 2, { Action: 2, RowId: 0 }],
  ])('for %s sends only the keys present, in order', (_, p, action, param) => {
    const body = followRequestBody(p, action as 1 | 2);
    expect(body).toEqual({ credentials: {}, param });
    // toEqual ignores both key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(body.param)).toEqual(Object.keys(param));
  });

  it('toasts the follow and the un-follow', () => {
    expect([followToast(1), followToast(2)]).toEqual(["Following Patient's InHospital Results", "Un-Following Patient's InHospital Results"]);
  });
});
