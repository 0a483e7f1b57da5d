// A specimen's report drawn from the demo record itself: the patient of the specimen, its
// requisition and dates, and results for exactly the tests it was resulted for. Values are made
// up but the same on every run (seeded by the specimen and the test), mostly within range.
import type { PatientFixture, SpecimenFixture } from './fixtures/generate.ts';
import { daysAgo, type PatientData } from './patient-data.ts';
import type { ReportContent, ReportPatient, ReportSpecimen, ResultRow } from './report-pdf.ts';
import type { Provider } from './users.ts';

/** One test of a panel: its reference range and the spread of made-up values around it. */
interface Analyte {
  test: string;
  units: string;
  low: number;
  high: number;
  decimals: number;
  /** Shown in place of "low - high" where the laboratory prints it so. */
  range?: string;
}

const a = (test: string, units: string, low: number, high: number, decimals = 1, range?: string): Analyte => ({ test, units, low, high, decimals, range });

/** The laboratory's panels, by the names the specimens carry. */
const PANELS: Record<string, Analyte[]> = {
  FBC: [
    a('Haemoglobin', 'g/dL', 12.0, 16.5), a('Red cell count', 'x10^12/L', 4.2, 5.8, 2), a('Haematocrit', 'L/L', 0.37, 0.49, 2),
    a('MCV', 'fL', 80, 98, 0), a('White cell count', 'x10^9/L', 4.0, 11.0), a('Platelets', 'x10^9/L', 150, 400, 0),
  ],
  'U&E': [
    a('Sodium', 'mmol/L', 136, 145, 0), a('Potassium', 'mmol/L', 3.5, 5.1), a('Chloride', 'mmol/L', 98, 107, 0),
    a('Bicarbonate (CO2)', 'mmol/L', 22, 29, 0), a('Urea', 'mmol/L', 2.1, 7.1), a('Creatinine', 'umol/L', 64, 104, 0),
  ],
  LFT: [
    a('Total bilirubin', 'umol/L', 5, 21, 0), a('ALT', 'U/L', 10, 40, 0), a('AST', 'U/L', 10, 35, 0),
    a('ALP', 'U/L', 40, 129, 0), a('GGT', 'U/L', 8, 61, 0), a('Albumin', 'g/L', 35, 52, 0),
  ],
  Lipogram: [
    a('Total cholesterol', 'mmol/L', 3.0, 5.0), a('Triglycerides', 'mmol/L', 0.5, 1.7), a('HDL cholesterol', 'mmol/L', 1.0, 2.2),
    a('LDL cholesterol', 'mmol/L', 1.0, 3.0),
  ],
  HbA1c: [a('HbA1c', '%', 4.0, 6.0)],
  TSH: [a('TSH', 'mIU/L', 0.27, 4.2, 2)],
  FT4: [a('Free T4', 'pmol/L', 12, 22)],
  CRP: [a('C-reactive protein', 'mg/L', 0, 5, 0, '< 5')],
  Ferritin: [a('Ferritin', 'ug/L', 30, 400, 0)],
  'Vitamin B12': [a('Vitamin B12', 'pmol/L', 145, 569, 0)],
  INR: [a('Prothrombin time', 's', 11, 13.5), a('INR', '', 0.8, 1.2)],
  PSA: [a('PSA (total)', 'ug/L', 0, 4, 2, '< 4.00')],
};

/** Culture findings, by the kind of specimen; one is picked for each specimen. */
const CULTURES: Record<string, string[][]> = {
  'MC&S Urine': [
    ['Leucocytes: ++', 'Culture: Escherichia coli > 10^5 cfu/mL', 'Sensitive to nitrofurantoin, fosfomycin; resistant to ampicillin'],
    ['Leucocytes: scanty', 'Culture: no significant growth'],
  ],
  'Stool MC&S': [
    ['Microscopy: no ova, cysts or parasites seen', 'Culture: no Salmonella, Shigella or Campylobacter isolated'],
    ['Microscopy: pus cells present', 'Culture: Campylobacter jejuni isolated', 'Sensitive to azithromycin'],
  ],
  'Wound swab MC&S': [
    ['Gram stain: Gram-positive cocci in clusters', 'Culture: Staphylococcus aureus, heavy growth', 'Sensitive to cloxacillin, clindamycin'],
    ['Gram stain: no organisms seen', 'Culture: skin flora only'],
  ],
  'Sputum MC&S': [
    ['Gram stain: Gram-positive diplococci', 'Culture: Streptococcus pneumoniae', 'Sensitive to penicillin, ceftriaxone'],
    ['Gram stain: mixed upper respiratory flora', 'Culture: normal respiratory flora'],
  ],
  'Blood culture': [['Aerobic and anaerobic bottles: no growth after 5 days'], ['Aerobic bottle: Klebsiella pneumoniae after 18 h', 'Sensitive to meropenem']],
};

const TEXT_REPORTS: Record<string, string[][]> = {
  'Cytology: cervical smear': [
    ['Specimen adequacy: satisfactory for evaluation', 'Interpretation: negative for intraepithelial lesion or malignancy'],
    ['Specimen adequacy: satisfactory for evaluation', 'Interpretation: low-grade squamous intraepithelial lesion (LSIL)', 'Repeat cytology in 12 months'],
  ],
  'Histology: colon polyp': [
    ['Macroscopy: a polyp of 8 mm', 'Microscopy: tubular adenoma with low-grade dysplasia', 'Margins clear'],
    ['Macroscopy: a sessile polyp of 5 mm', 'Microscopy: hyperplastic polyp; no dysplasia'],
  ],
  'Histology: skin biopsy': [
    ['Macroscopy: an ellipse of skin, 12 x 6 mm', 'Microscopy: basal cell carcinoma, nodular type', 'Excision complete; nearest margin 2 mm'],
    ['Macroscopy: a punch biopsy of 4 mm', 'Microscopy: seborrhoeic keratosis; no atypia'],
  ],
  'CYP2D6 genotype': [
    ['CYP2D6 genotype: *1/*4', 'Phenotype: intermediate metaboliser', 'Codeine and tramadol may work less well; consider alternatives'],
    ['CYP2D6 genotype: *1/*1', 'Phenotype: normal metaboliser'],
  ],
  'PGx panel': [
    ['CYP2C19: *1/*2, intermediate metaboliser', 'CYP2C9: *1/*1, normal metaboliser', 'SLCO1B1: c.521TC, decreased function'],
    ['CYP2C19: *1/*17, rapid metaboliser', 'CYP2D6: *1/*2, normal metaboliser', 'VKORC1: -1639GA, intermediate warfarin sensitivity'],
  ],
};

/** A number in [0, 1) that is the same for the same words on every run. */
function seeded(...words: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of words.join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

/** The tests a procedure list names, in its order; ", " separates procedures. */
export function proceduresOf(resulted: string): string[] {
  return resulted.split(',').map((p) => p.trim()).filter(Boolean);
}

function analyteRow(specimen: SpecimenFixture, x: Analyte): ResultRow {
  if (specimen.SpecimenStatus === 'Partial' && seeded(specimen.SpecimenId, x.test, 'pending') < 0.4) {
    return { Test: x.test, Result: 'To follow', Units: x.units, Range: x.range ?? `${x.low} - ${x.high}`, Flag: '' };
  }
  // About one value in six lies outside the range.
  const r = seeded(specimen.SpecimenId, x.test);
  const span = x.high - x.low;
  const value = r < 0.08 ? x.low - span * (0.05 + r) : r > 0.9 ? x.high + span * (r - 0.85) : x.low + span * ((r - 0.08) / 0.82);
  const shown = Math.max(0, value);
  const flag = shown < x.low ? 'L' : shown > x.high ? 'H' : '';
  return { Test: x.test, Result: shown.toFixed(x.decimals), Units: x.units, Range: x.range ?? `${x.low.toFixed(x.decimals)} - ${x.high.toFixed(x.decimals)}`, Flag: flag };
}

function pick<T>(choices: T[] | undefined, ...seed: (string | number)[]): T | undefined {
  return choices?.length ? choices[Math.floor(seeded(...seed) * choices.length)] : undefined;
}

/** The result rows and report lines of one specimen's resulted procedures. */
export function specimenFindings(specimen: SpecimenFixture): { results: ResultRow[]; comments: string[] } {
  const results: ResultRow[] = [];
  const comments: string[] = [];
  for (const procedure of proceduresOf(specimen.ResultedProcedure)) {
    const panel = PANELS[procedure];
    if (panel) {
      results.push(...panel.map((x) => analyteRow(specimen, x)));
      continue;
    }
    const lines = pick(CULTURES[procedure] ?? TEXT_REPORTS[procedure], specimen.SpecimenId, procedure);
    comments.push(`${procedure}:`, ...(lines ?? ['Report to follow']).map((l) => `  ${l}`));
  }
  return { results, comments };
}

export function reportPatient(p: PatientFixture): ReportPatient {
  return { FullName: `${p.Title} ${p.Firstname} ${p.Surname}`, IdNumber: p.IdNumber, DateOfBirth: p.DateOfBirth, Sex: p.Sex, FolioNumber: p.FolioNumber };
}

function reportSpecimen(s: SpecimenFixture, doctor: Provider | undefined, now: number): ReportSpecimen {
  const collected = daysAgo(s.CollectedDaysAgo, now);
  const reported = s.ResultDaysAgo === null ? undefined : daysAgo(s.ResultDaysAgo, now);
  return {
    SpecimenId: s.SpecimenNumber,
    RequisitionNumber: s.RequisitionNumber,
    Collected: `${collected} ${s.CollectedTime}`,
    Received: collected,
    Reported: reported,
    Doctor: doctor?.FullName,
  };
}

/**
 * The report of a specimen the user may see, or null: unknown, another provider's, or only
 * ordered. `visit` adds the other specimens of the same requisition (the visit's cumulative report).
 */
export function specimenReport(
  data: PatientData,
  providers: Provider[],
  specimen: SpecimenFixture | undefined,
  title: string,
  { visit = false, now = Date.now() } = {},
): ReportContent | null {
  if (!specimen || specimen.ResultDaysAgo === null) return null;
  const patient = data.patients.get(specimen.PatientRowId);
  if (!patient) return null;
  const doctor = providers.find((p) => p.RowId === patient.ProviderId);
  const specimens = visit
    ? (data.byPatient.get(patient.RowId) ?? []).filter((s) => String(s.RequisitionId) === String(specimen.RequisitionId) && s.ResultDaysAgo !== null)
    : [specimen];
  const results: ResultRow[] = [];
  const comments: string[] = [];
  for (const s of specimens) {
    const f = specimenFindings(s);
    results.push(...f.results);
    comments.push(...f.comments);
  }
  return { title, patient: reportPatient(patient), specimen: reportSpecimen(specimen, doctor, now), results, comments };
}
