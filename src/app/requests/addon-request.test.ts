import { describe, expect, it } from 'vitest';
import { addonGate, buildAddRequest, getTestName } from './addon-request';

const catalogue = [
  { Name: 'Haematology', Children: { Tests: [{ Name: 'Ferritin', Mnemonic: 'FERR' }, { Name: 'Iron', Mnemonic: 'FE' }] } },
  { Name: 'Chemistry' },
  { Name: 'Chemistry', Children: { Tests: [{ Name: 'Iron (serum)', Mnemonic: 'FE' }] } },
];
const req = { RequisitionId: 300003 };
const text = (objTest: Record<string, boolean>, free: string[] = []) =>
  buildAddRequest(req, objTest, free.map((TestDescription) => ({ TestDescription })), catalogue).par;

describe('buildAddRequest', () => {
  it('names the tests, then the free texts, and numbers both lists from "0"', () => {
    const par = text({ 'Haematology|FERR': true, 'Haematology|FE': true }, ['Lipase']);
    expect(par).toEqual({
      Request: 'Ferritin [FERR]; Iron [FE]; Lipase',
      RequisitionId: 300003,
      TestDetail: { TestDetail: [
        { TestHeader: 'Haematology', TestMnemonic: 'FERR', TestDetailKey: '0' },
        { TestHeader: 'Haematology', TestMnemonic: 'FE', TestDetailKey: '1' },
      ] },
      FreetextTests: { FreetextTestsItem: [{ _: 'Lipase', FreetextTestsKey: '0' }] },
    });
    expect(Object.keys(par)).toEqual(['Request', 'RequisitionId', 'TestDetail', 'FreetextTests']);
  });

  it.each([
    ['free texts only', {}, ['Lipase', 'Amylase'], 'Lipase; Amylase', 0, 2],
    ['catalogue tests only', { 'Haematology|FERR': true }, [], 'Ferritin [FERR]', 1, 0],
    ['a deselected test between two', { 'Haematology|FERR': true, 'Haematology|FE': false, 'Chemistry|FE': true }, [], 'Ferritin [FERR]; Iron (serum) [FE]', 2, 0],
    ['the same test in two categories', { 'Haematology|FE': true, 'Chemistry|FE': true }, [], 'Iron [FE]; Iron (serum) [FE]', 2, 0],
    ['a test of a category not in the catalogue', { 'Other Tests|PSA': true }, [], ' [PSA]', 1, 0],
  ])('%s', (_, objTest, free, request, details, frees) => {
    const par = text(objTest, free);
    expect(par.Request).toBe(request);
    expect(par.TestDetail.TestDetail.map((d) => d.TestDetailKey)).toEqual([...Array(details).keys()].map(String));
    expect(par.FreetextTests.FreetextTestsItem.length).toBe(frees);
  });

  it('carries the header of the picker\'s own category', () => {
    expect(text({ 'Other Tests|PSA': true }).TestDetail.TestDetail[0].TestHeader).toBe('Other Tests');
  });
});

it('getTestName looks only into categories of that name that have tests', () => {
  expect([getTestName(catalogue, 'Chemistry', 'FE'), getTestName(catalogue, 'Haematology', 'XX'), getTestName([], 'A', 'B')])
    .toEqual(['Iron (serum)', '', '']);
});

it.each([
  [{}, [], false],
  [{ 'A|X': false }, [], false],
  [{ 'A|X': false, 'A|Y': true }, [], true],
  [{}, [{ TestDescription: 'Lipase' }], true],
])('addonGate %j %j is %s', (objTest, free, want) => {
  expect(addonGate(objTest, free)).toBe(want);
});
