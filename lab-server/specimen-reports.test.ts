/*
 * Checks the reports built from the seeded demo record. One LabState is loaded when the module
 * starts and shared by the tests, which only read from it. Each test looks up specimens by id
 * through one helper, so the expected values depend on the fixture files.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { specimenReport } from './specimen-reports.ts';
import { LabState } from './state.ts';

const { results: data, providers } = new LabState();
/**
 * The specimen map is keyed by text, hence String(id). The clock is fixed because report dates are
 * counted back from it; month 11 is December, as Date.UTC counts from 0.
 */
const report = (id: number, visit = false) => specimenReport(data, providers, data.specimens.get(String(id)), 'Report', { visit, now: Date.UTC(2026, 11, 28) });

describe('a demo specimen\'s report', () => {
  it('names the specimen\'s own patient, requisition and referring doctor', () => {
    const r = report(900004);
    assert.deepEqual(r?.patient, { FullName: 'Mr Thabo Nkosi', IdNumber: '9005056978083', DateOfBirth: '1990-05-05', Sex: 'M', FolioNumber: '4508536' });
    assert.equal(r?.specimen?.SpecimenId, 'OV26-900004');
    assert.equal(r?.specimen?.RequisitionNumber, 'OV0300003');
    assert.equal(r?.specimen?.Doctor, 'Dr José Fernandes');
  });

  it('holds the tests the specimen was resulted for, and nothing else', () => {
    const cases: [number, string[], RegExp | null][] = [
      [900004, ['Prothrombin time', 'INR', 'C-reactive protein (CRP)'], null], // "INR, CRP"
      [900105, ['Haemoglobin', 'Red cell count', 'Haematocrit', 'Mean cell volume (MCV)', 'White cell count', 'Platelet count'], null], // "FBC"
      [900007, [], /^MC&S Urine:/], // a urine culture is no blood count
      [900034, [], /^Histology: skin biopsy:/],
    ];
    for (const [id, tests, comment] of cases) {
      const r = report(id);
      assert.deepEqual(r?.results.map((x) => x.Test), tests, String(id));
      // The first comment is the procedure's heading; its findings follow as indented lines.
      if (comment) assert.match(r?.comments?.[0] ?? '', comment, String(id));
      for (const x of r?.results ?? []) assert.ok(x.Flag === '' || x.Result === 'To follow' || /^\*?(H|L)$/.test(x.Flag ?? ''), `${id} ${x.Test}`);
    }
  });

  it('is the same on every run, and flags values outside the range', () => {
    assert.deepEqual(report(900105), report(900105));
    // Specimens without a report add no rows. Pending rows are dropped because they carry no flag
    // and would dilute the share.
    const rows = [...data.specimens.values()].flatMap((s) => report(s.SpecimenId)?.results ?? []).filter((x) => x.Result !== 'To follow');
    const flagged = rows.filter((x) => x.Flag).length;
    // Seeds below 0.08 or above 0.9 fall outside the range, about 18%; clamping at zero and
    // rounding lower that, so the bounds are wide.
    assert.ok(flagged > rows.length * 0.05 && flagged < rows.length * 0.4, `${flagged} of ${rows.length} flagged`);
  });

  it('has none for a specimen that is only ordered', () => {
    assert.equal(report(900013), null);
  });

  it('of a visit holds every resulted specimen of the requisition', () => {
    const visit = report(900002, true); // requisition 300002: specimens 900002 (U&E) and 900003 (U&E, FT4)
    // Rows are appended specimen by specimen without merging, so Sodium appears twice.
    assert.deepEqual(visit?.results.map((x) => x.Test).filter((t) => t === 'Sodium' || t === 'Free T4'), ['Sodium', 'Sodium', 'Free T4']);
  });
});
