// A specimen's report drawn from the demo record itself: the patient of the specimen, its
// requisition and dates, and results for exactly the tests it was resulted for. Values are made
// up but the same on every run (seeded by the specimen and the test), mostly within range.
import { panel, rangeFor, rangeText, resultFlag, type Analyte, type Flag, type RefRange, type Sex } from './analytes.ts';
import type { PatientFixture, SpecimenFixture } from './fixtures/generate.ts';
import { daysAgo, type PatientData } from './patient-data.ts';
import type { ReportContent, ReportPatient, ReportSpecimen, ResultRow } from './report-pdf.ts';
import type { Provider } from './users.ts';

/** What a culture grew, with the organism's sensitivities where it grew one. */
export interface Culture {
  lines: string[];
  organism?: { name: string; sensitivities: Record<string, 'S' | 'I' | 'R'> };
}

/** Culture findings, by the kind of specimen; one is picked for each specimen. */
const CULTURES: Record<string, Culture[]> = {
  'MC&S Urine': [
    { lines: ['Leucocytes: ++', 'Culture: Escherichia coli > 10^5 cfu/mL'], organism: { name: 'Escherichia coli', sensitivities: { Ampicillin: 'R', 'Amoxicillin-clavulanate': 'S', Ciprofloxacin: 'S', Nitrofurantoin: 'S', Fosfomycin: 'S' } } },
    { lines: ['Leucocytes: +++', 'Culture: Escherichia coli > 10^5 cfu/mL'], organism: { name: 'Escherichia coli', sensitivities: { Ampicillin: 'R', 'Amoxicillin-clavulanate': 'R', Ciprofloxacin: 'R', Gentamicin: 'S', Nitrofurantoin: 'S', Fosfomycin: 'S' } } },
    { lines: ['Leucocytes: scanty', 'Culture: no significant growth'] },
  ],
  'Stool MC&S': [
    { lines: ['Microscopy: no ova, cysts or parasites seen', 'Culture: no Salmonella, Shigella or Campylobacter isolated'] },
    { lines: ['Microscopy: pus cells present', 'Culture: Campylobacter jejuni isolated'], organism: { name: 'Campylobacter jejuni', sensitivities: { Ciprofloxacin: 'R', Azithromycin: 'S' } } },
  ],
  'Wound swab MC&S': [
    { lines: ['Gram stain: Gram-positive cocci in clusters', 'Culture: Staphylococcus aureus, heavy growth'], organism: { name: 'Staphylococcus aureus', sensitivities: { Cloxacillin: 'S', Clindamycin: 'S', Erythromycin: 'R' } } },
    { lines: ['Gram stain: no organisms seen', 'Culture: skin flora only'] },
  ],
  'Sputum MC&S': [
    { lines: ['Gram stain: Gram-positive diplococci', 'Culture: Streptococcus pneumoniae'], organism: { name: 'Streptococcus pneumoniae', sensitivities: { Penicillin: 'S', Ceftriaxone: 'S', Erythromycin: 'S' } } },
    { lines: ['Gram stain: mixed upper respiratory flora', 'Culture: normal respiratory flora'] },
  ],
  'Blood culture': [
    { lines: ['Aerobic and anaerobic bottles: no growth after 5 days'] },
    { lines: ['Aerobic bottle: Klebsiella pneumoniae after 18 h'], organism: { name: 'Klebsiella pneumoniae', sensitivities: { Ampicillin: 'R', 'Amoxicillin-clavulanate': 'R', Ceftriaxone: 'R', Gentamicin: 'S', Meropenem: 'S' } } },
  ],
};

/** Where each kind of culture specimen comes from. */
export const CULTURE_SOURCES: Record<string, string> = {
  'MC&S Urine': 'Urine (MSU)', 'Stool MC&S': 'Stool', 'Wound swab MC&S': 'Wound swab', 'Sputum MC&S': 'Sputum', 'Blood culture': 'Blood',
};

function sensitivityLine(s: Record<string, 'S' | 'I' | 'R'>): string {
  const named = (r: string) => Object.keys(s).filter((k) => s[k] === r).map((k) => k.toLowerCase()).join(', ');
  return [['Sensitive to', named('S')], ['intermediate to', named('I')], ['resistant to', named('R')]]
    .filter(([, names]) => names)
    .map(([words, names]) => `${words} ${names}`)
    .join('; ')
    .replace(/^./, (c) => c.toUpperCase());
}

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

/** One analyte's result in a specimen; `value` is null while the result is still to follow. */
export interface Measurement {
  analyte: Analyte;
  range: RefRange;
  value: string | null;
  flag: Flag;
}

function measure(specimen: SpecimenFixture, x: Analyte, sex: Sex): Measurement {
  const range = rangeFor(x, sex);
  if (specimen.SpecimenStatus === 'Partial' && seeded(specimen.SpecimenId, x.name, 'pending') < 0.4) {
    return { analyte: x, range, value: null, flag: '' };
  }
  // About one value in six lies outside the range.
  const r = seeded(specimen.SpecimenId, x.name);
  const low = range.low ?? 0;
  const high = range.high ?? low * 2;
  const span = high - low;
  const value = r < 0.08 ? low - span * (0.05 + r) : r > 0.9 ? high + span * (r - 0.85) : low + span * ((r - 0.08) / 0.82);
  const shown = Math.max(0, value).toFixed(x.decimals);
  // Flagged as printed, so a value that reads as the limit is within the range.
  return { analyte: x, range, value: shown, flag: resultFlag(Number(shown), range, x.critical) };
}

function pick<T>(choices: T[] | undefined, ...seed: (string | number)[]): T | undefined {
  return choices?.length ? choices[Math.floor(seeded(...seed) * choices.length)] : undefined;
}

/** What a culture specimen grew, or undefined for a specimen that is no culture. */
export function cultureOf(specimen: SpecimenFixture, procedure: string): Culture | undefined {
  const choices = CULTURES[procedure];
  return specimen.Finding !== undefined && choices?.[specimen.Finding] ? choices[specimen.Finding] : pick(choices, specimen.SpecimenId, procedure);
}

export interface Findings {
  measurements: Measurement[];
  /** The culture of each cultured procedure, by procedure. */
  cultures: { procedure: string; culture: Culture }[];
  comments: string[];
}

/** Everything one specimen's resulted procedures found, for a patient of this sex. */
export function findingsOf(specimen: SpecimenFixture, sex: Sex): Findings {
  const found: Findings = { measurements: [], cultures: [], comments: [] };
  for (const procedure of proceduresOf(specimen.ResultedProcedure)) {
    const tests = panel(procedure);
    if (tests) {
      found.measurements.push(...tests.map((x) => measure(specimen, x, sex)));
      continue;
    }
    const culture = cultureOf(specimen, procedure);
    if (culture) found.cultures.push({ procedure, culture });
    const lines = culture
      ? [...culture.lines, ...(culture.organism ? [sensitivityLine(culture.organism.sensitivities)] : [])]
      : pick(TEXT_REPORTS[procedure], specimen.SpecimenId, procedure);
    found.comments.push(`${procedure}:`, ...(lines ?? ['Report to follow']).map((l) => `  ${l}`));
  }
  return found;
}

/** The result rows and report lines of one specimen's resulted procedures. */
export function specimenFindings(specimen: SpecimenFixture, sex: Sex): { results: ResultRow[]; comments: string[] } {
  const f = findingsOf(specimen, sex);
  const results = f.measurements.map(({ analyte: x, range, value, flag }) => ({
    Test: x.name,
    Result: value ?? 'To follow',
    Units: x.units,
    Range: rangeText(range, x.decimals, true),
    Flag: flag,
  }));
  return { results, comments: f.comments };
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
    const f = specimenFindings(s, patient.Sex);
    results.push(...f.results);
    comments.push(...f.comments);
  }
  return { title, patient: reportPatient(patient), specimen: reportSpecimen(specimen, doctor, now), results, comments };
}
