/*
 * Cross-checks the demo data: cumulative grids, specimen reports, reference ranges and visit ids
 * must agree with one another. One LabState is built at load and the cases only read it. Expected
 * values are worked out from the specimens and their reports, then compared with what the grid
 * functions return, so a change to the demo data has to stay consistent in both views. The visit
 * id cases also read a separate fixture of any-patient records and hold it to the same ordering.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { panel, rangeFor, rangeText, resultFlag, type CriticalLimits, type RefRange } from './analytes.ts';
import { cumulativeRowIds, findCumulativePatient, gridOf, type LabGrid, type MicGrid } from './cumulative-grids.ts';
import { readFixture } from './fixture-files.ts';
import type { SpecimenFixture } from './fixtures/generate.ts';
import { daysAgo } from './patient-data.ts';
import { specimenReport } from './specimen-reports.ts';
import { LabState } from './state.ts';

const state = new LabState();
const data = state.results;
const now = Date.now();
/**
 * Specimens are looked up by string id, patients by number, hence the `String()` in the callers.
 * There may be no report for a specimen, so callers use `?.`. The shared `now` gives all reports
 * the same clock.
 */
const report = (id: string) => specimenReport(data, state.providers, data.specimens.get(id), 'Report', { now });

describe('the flag rule', () => {
  it('flags beyond the range and beyond the critical limits, by the value as printed', () => {
    const potassium: RefRange = { low: 3.5, high: 5.1 };
    const kCritical: CriticalLimits = { low: 2.8, high: 6.2 };
    // An open range leaves its limit outside: 5 against an open high of 5 is flagged H, while 5.1
    // against potassium's closed high of 5.1 is not. Critical limits are passed only when
    // exceeded, so 6.2 gives H and 6.3 gives *H.
    const crp: RefRange = { high: 5, open: true };
    const cases: [number, RefRange, CriticalLimits, string][] = [
      [4.9, potassium, kCritical, ''],
      [3.5, potassium, kCritical, ''],
      [5.1, potassium, kCritical, ''],
      [5.2, potassium, kCritical, 'H'],
      [3.4, potassium, kCritical, 'L'],
      [6.2, potassium, kCritical, 'H'],
      [6.3, potassium, kCritical, '*H'],
      [2.7, potassium, kCritical, '*L'],
      [119, { low: 64, high: 104 }, {}, 'H'],
      [124, { low: 64, high: 104 }, {}, 'H'],
      [4, crp, {}, ''],
      [5, crp, {}, 'H'],
      [0, crp, {}, ''],
      [0.9, { low: 1.0, open: true }, {}, 'L'],
      [1.0, { low: 1.0, open: true }, {}, 'L'],
    ];
    for (const [value, range, critical, flag] of cases) assert.equal(resultFlag(value, range, critical), flag, `${value} ${JSON.stringify(range)}`);
  });

  it('is the flag of every demo report row and grid cell', () => {
    for (const s of data.specimens.values()) {
      const patient = data.patients.get(s.PatientRowId)!;
      for (const row of report(String(s.SpecimenId))?.results ?? []) {
        // This text stands in place of a number, so there is no value to flag.
        if (row.Result === 'To follow') continue;
        // A resulted row must find its analyte in one of these panels. Demo data that uses another
        // panel needs it added here, or the lookup yields undefined.
        const analyte = ['FBC', 'U&E', 'LFT', 'Lipogram', 'HbA1c', 'TSH', 'FT4', 'CRP', 'Ferritin', 'Vitamin B12', 'INR', 'PSA']
          .flatMap((p) => panel(p)!)
          .find((a) => a.name === row.Test)!;
        const range = rangeFor(analyte, patient.Sex);
        // Passing true gives the spaced form of report rows, such as "30 - 400"; the grids print
        // "13.0-17.0".
        assert.equal(row.Range, rangeText(range, analyte.decimals, true));
        // The flag is recomputed from the printed text, so rounding comes first: a potassium of
        // 5.14 printed as 5.1 must carry no flag.
        assert.equal(row.Flag, resultFlag(Number(row.Result), range, analyte.critical), `${s.SpecimenId} ${row.Test} ${row.Result}`);
      }
    }
  });
});

describe('reference ranges', () => {
  it('follow the patient\'s sex where men and women differ', () => {
    const ranges = (rowId: string) => {
      const g = gridOf(findCumulativePatient(rowId, data)!) as LabGrid;
      return Object.fromEntries(g.Tests.map((t) => [t.Name, t.RefRange]));
    };
    const thabo = ranges('7001');
    const nomsa = ranges('8101');
    // Confirms the premise of the case, so that a changed patient record is not mistaken for a
    // wrong range.
    assert.equal(data.patients.get(8101)!.Sex, 'F');
    assert.deepEqual([thabo.Haemoglobin, thabo.Creatinine], ['13.0-17.0', '64-104']);
    assert.deepEqual([nomsa.Haemoglobin, nomsa.Creatinine], ['12.0-15.5', '49-90']);
    assert.equal(nomsa.Sodium, thabo.Sodium, 'and are the same where they do not');
    const ferritin = panel('Ferritin')![0];
    assert.deepEqual([rangeText(rangeFor(ferritin, 'M'), 0, true), rangeText(rangeFor(ferritin, 'F'), 0, true)], ['30 - 400', '13 - 150']);
  });
});

/** A patient's resulted visits of one discipline, oldest first, as the laboratory holds them. */
function resultedVisits(specimens: SpecimenFixture[], module: string) {
  // A map keeps insertion order, so visits come out oldest first, with one specimen standing for
  // its requisition. Ids are turned into strings because a requisition id can be a number or a
  // string.
  const visits = new Map<string, SpecimenFixture>();
  // Sorts a copy, since the fixture array is shared. Only days are compared; specimens of the same
  // day keep their given order.
  for (const s of [...specimens].sort((a, b) => b.CollectedDaysAgo - a.CollectedDaysAgo)) {
    if (s.SpecimenModule === module && s.ResultDaysAgo !== null && !visits.has(String(s.RequisitionId))) visits.set(String(s.RequisitionId), s);
  }
  return [...visits.values()];
}

describe('every demo cumulative grid', () => {
  // Patients marked LargeGrid are left out; for the others, columns and cells are traced back to
  // specimens.
  const patients = cumulativeRowIds().map((id) => findCumulativePatient(String(id), data)!).filter((p) => !p.LargeGrid);

  it('holds each of the patient\'s resulted visits as a column with its number and date, the newest last', () => {
    for (const p of patients.filter((x) => x.Module === 'LAB')) {
      const g = gridOf(p) as LabGrid;
      if (g.Tests.length === 0) {
        assert.ok(resultedVisits(p.Specimens, 'LAB').length < 2, `${p.FullName}: an empty grid only with fewer than two visits`);
        continue;
      }
      // Visits whose results are all still to follow have no column.
      const withValues = resultedVisits(p.Specimens, 'LAB').filter((v) =>
        p.Specimens.some((s) => String(s.RequisitionId) === String(v.RequisitionId) && report(String(s.SpecimenId))?.results.some((r) => r.Result !== 'To follow')),
      );
      // Compares order as well as content, and without `String()`, so a requisition id must also
      // have the same type on both sides.
      assert.deepEqual(
        g.Requisitions.map((q) => [q.RowId, q.Number, q.Date, q.Time]),
        withValues.map((s) => [s.RequisitionId, s.RequisitionNumber, daysAgo(s.CollectedDaysAgo), s.CollectedTime]),
        p.FullName,
      );
    }
  });

  it('shows the numbers and flags of the reports of the specimens its cells open', () => {
    for (const p of patients.filter((x) => x.Module === 'LAB')) {
      const g = gridOf(p) as LabGrid;
      const names = new Map(g.Tests.map((t) => [t.Key, t.Name]));
      for (const cell of g.CumulativeResults) {
        const rows = report(cell.SpecimenId)?.results.filter((r) => r.Test === names.get(cell.TestNameRefRangeKey));
        // Fails both when the specimen has no report and when the report lacks the cell's test.
        assert.ok(rows?.length, `${p.FullName} ${cell.SpecimenId}`);
        assert.deepEqual([cell.Value, cell.Flag], [rows[0].Result, rows[0].Flag], `${p.FullName} ${names.get(cell.TestNameRefRangeKey)}`);
        const specimen = data.specimens.get(cell.SpecimenId)!;
        assert.equal(String(specimen.RequisitionId), String(cell.RequisitionRowId));
      }
      // Every resulted value of the patient is in the grid.
      const values = p.Specimens.filter((s) => s.SpecimenModule === 'LAB').flatMap((s) => report(String(s.SpecimenId))?.results ?? []).filter((r) => r.Result !== 'To follow');
      // The loop above shows that the cells are right; the equal count shows that none is missing.
      // Empty grids are exempt because a patient with a single resulted visit has values but no
      // columns.
      if (g.Tests.length) assert.equal(g.CumulativeResults.length, values.length, p.FullName);
    }
  });

  it('of microbiology lists the organisms the specimens\' reports name, with their sensitivities', () => {
    const mic = patients.filter((x) => x.Module === 'MIC');
    // Without this the loop below would pass on an empty list.
    assert.ok(mic.length >= 2);
    for (const p of mic) {
      const g = gridOf(p) as MicGrid;
      assert.ok(g.Organisms.length >= 2, p.FullName);
      for (const o of g.Organisms) {
        const s = data.specimens.get(String(o.SpecimenRowId))!;
        assert.equal(s.PatientRowId, p.RowId);
        assert.deepEqual([o.RequisitionNumber, o.RequisitionDate, o.RequisitionTime], [s.RequisitionNumber, daysAgo(s.CollectedDaysAgo), s.CollectedTime]);
        const lines = (report(String(s.SpecimenId))?.comments ?? []).join('\n');
        assert.match(lines, new RegExp(String(o.Name)));
        for (const r of g.Results.filter((x) => x.SpecimenRowId === o.SpecimenRowId)) {
          const name = g.Antibiotics.find((a) => a.PrintNumber === r.AntibioticPrintNumber)!.Name.toLowerCase();
          // The match is case-sensitive, so these words follow the capitals of the report's
          // sentence, and the antibiotic name is lowered to suit it.
          const word = { S: 'Sensitive to', I: 'intermediate to', R: 'resistant to' }[r.Result]!;
          // `[^;]*` keeps the match within one clause. In "Sensitive to a; resistant to b", b
          // cannot pass as sensitive.
          assert.match(lines, new RegExp(`${word} [^;]*${name}`), `${p.FullName} ${name}`);
        }
      }
    }
  });
});

describe('visit ids', () => {
  type Visit = { PatientRowId: number; RequisitionId: number | string; RequisitionNumber: string; CollectedDaysAgo: number; CollectedTime: string; SpecimenId: number };
  const any = readFixture<{ specimens: Visit[] }>('any-patients.json').specimens;
  const sources: [string, Visit[]][] = [['own and in-hospital', [...data.specimens.values()]], ['any-patient', any]];
  /** Minutes before now of a collection, to the minute. */
  const age = (v: Visit) => {
    // Counts back from the start of today, so a visit today is negative: 09:30 today gives -570
    // and 09:30 yesterday gives 1440 - 570 = 870. Only the differences matter here.
    const [h, m] = v.CollectedTime.split(':').map(Number);
    return v.CollectedDaysAgo * 1440 - (h * 60 + m);
  };

  it('grow with time: a newer visit of a patient, also one later the same day, has the higher requisition id, number and specimen ids', () => {
    for (const [source, specimens] of sources) {
      const byPatient = new Map<number, Visit[]>();
      for (const s of specimens) byPatient.set(s.PatientRowId, [...(byPatient.get(s.PatientRowId) ?? []), s]);
      for (const [patient, list] of byPatient) {
        const sorted = [...list].sort((a, b) => age(b) - age(a));
        for (let i = 1; i < sorted.length; i++) {
          const [older, newer] = [sorted[i - 1], sorted[i]];
          // Specimens of one requisition share its id, and visits in the same minute have no order
          // to check.
          if (age(older) === age(newer) || String(older.RequisitionId) === String(newer.RequisitionId)) continue;
          const when = (v: Visit) => `${v.RequisitionNumber} of ${v.CollectedDaysAgo} days ${v.CollectedTime}`;
          // Requisition ids are compared as numbers but requisition numbers as text, which follows
          // their order only while they have the same length and form: "10" sorts before "9".
          assert.ok(
            Number(newer.RequisitionId) > Number(older.RequisitionId) && newer.RequisitionNumber > older.RequisitionNumber && newer.SpecimenId > older.SpecimenId,
            `${source} patient ${patient}: ${when(newer)} after ${when(older)}`,
          );
        }
      }
    }
  });

  it('put the 50 newest of the 55 visits first in the list, which runs from the highest id down', () => {
    // Keyed by requisition, so a visit with several specimens counts once.
    const visits = [...new Map(any.filter((s) => s.PatientRowId === 8202).map((s) => [String(s.RequisitionId), s])).values()];
    assert.equal(visits.length, 55);
    const listed = visits.sort((a, b) => Number(b.RequisitionId) - Number(a.RequisitionId)).slice(0, 50);
    // Index 49 of the ascending ages is the 50th newest visit. If ids were out of step with dates,
    // an older visit would slip into the list and raise the maximum above it.
    assert.equal(Math.max(...listed.map((v) => v.CollectedDaysAgo)), [...visits].map((v) => v.CollectedDaysAgo).sort((a, b) => a - b)[49]);
    assert.equal(listed[0].CollectedDaysAgo, Math.min(...visits.map((v) => v.CollectedDaysAgo)));
  });

  it('are the same in the in-hospital and any-patient records of one patient', () => {
    for (const s of any) {
      const own = data.specimens.get(String(s.SpecimenId));
      // Only specimens held in both records can be compared.
      if (!own) continue;
      assert.deepEqual([own.PatientRowId, own.RequisitionId, own.CollectedDaysAgo], [s.PatientRowId, s.RequisitionId, s.CollectedDaysAgo], String(s.SpecimenId));
    }
  });
});
