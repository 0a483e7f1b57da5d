// The cumulative reports as PDF files: the LAB grid (tests against requisitions, in column
// blocks that fit the page) or the MIC grid (organisms against antibiotics), flagged values
// shaded as on screen.
import PDFDocument from 'pdfkit';
import {
  type Discipline, gridFor, type LabGrid, type MicGrid,
} from '../cumulative-grids.ts';
import { reportPatient, type ReportVariant } from '../methods/cumulative.ts';
import { pdfBytes } from '../report-pdf.ts';
import type { LabState } from '../state.ts';
import type { LabUser } from '../users.ts';

/**
 * `discipline` has to agree with the grid passed beside it: it selects the drawing function, and
 * the grid is then cast to that shape without a check.
 */
export interface CumulativeReportMeta {
  patient: string;
  discipline: Discipline;
  landscape: boolean;
  /** For example "(Excluded tests applied)". */
  subtitle?: string;
}

/** The standard PDF fonts speak Latin-1: other characters fall back to their plain form. */
function pdfText(v: unknown): string {
  // Null and undefined print as empty text, so callers may pass fields that are not filled in.
  const s = v === undefined || v === null ? '' : String(v);
  // NFKD splits a letter from its accent, and the second replace drops what still lies outside
  // Latin-1: "ő" becomes "o" plus a combining mark, then "o". A character with nothing left
  // becomes "?". The pattern works on UTF-16 units, so an emoji made of two units prints as "??".
  return s.replace(/[^\u0000-\u00ff]/g, (c) => c.normalize('NFKD').replace(/[^\u0000-\u00ff]/g, '') || '?');
}

/**
 * Gives the shading for a result flag, or null for none. The first space is dropped, so "* H"
 * counts as "*H". The starred forms are tested first because "*H" also contains "H" and would
 * otherwise get the paler colour.
 */
function flagFill(flag: unknown): string | null {
  const f = String(flag ?? '').replace(' ', '');
  if (f.includes('*H') || f.includes('*L')) return '#FFAFAF';
  if (f.includes('H') || f.includes('L')) return '#FFFF96';
  return null;
}

/**
 * Compares ids as text, so the number 12 in one list matches "12" in another.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Collecting the bytes is set up before the first drawing call, and `end()` comes after the last
 * one, since the document is a stream that finishes there. The returned promise stands for the
 * whole file.
 */
export function cumulativeReportPdf(grid: LabGrid | MicGrid, meta: CumulativeReportMeta): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', layout: meta.landscape ? 'landscape' : 'portrait', margin: 36 });
  const done = pdfBytes(doc);

  // Handed to the drawing functions so that continued pages repeat it. It leaves `doc.y` just
  // below itself, and they read their starting height from there.
  const heading = () => {
    doc.font('Helvetica-Bold').fontSize(14).fillColor('black');
    doc.text(`${meta.discipline === 'LAB' ? 'Lab' : 'Micro'} Cumulative Results`, { continued: false });
    doc.font('Helvetica').fontSize(10).text(pdfText(meta.patient));
    if (meta.subtitle) doc.fontSize(8).text(pdfText(meta.subtitle));
    doc.moveDown(0.5);
  };
  heading();
  if (meta.discipline === 'LAB') drawLab(doc, grid as LabGrid, heading);
  else drawMic(doc, grid as MicGrid, heading);
  doc.end();
  return done;
}

type Doc = InstanceType<typeof PDFDocument>;

/**
 * Draws one boxed cell: fill first, then border and text, or the fill would cover them. The fill
 * also changes the current colour, hence the return to black before the text. The height limit
 * stops long text from running on to a new page. Writing text moves `doc.x` and `doc.y`, so
 * callers track their own position.
 */
function cell(doc: Doc, x: number, y: number, w: number, h: number, lines: string[], opts: { fill?: string | null; bold?: boolean; align?: 'left' | 'center' } = {}) {
  if (opts.fill) doc.rect(x, y, w, h).fill(opts.fill);
  doc.rect(x, y, w, h).lineWidth(0.3).stroke('#999999');
  doc.fillColor('black').font(opts.bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(7);
  doc.text(lines.map(pdfText).join('\n'), x + 2, y + 2, { width: w - 4, height: h - 2, align: opts.align ?? 'center', lineGap: 0 });
}

function drawLab(doc: Doc, grid: LabGrid, heading: () => void): void {
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  const headW = 150;
  const colW = 58;
  // A4 portrait leaves 595.28 - 72 = 523.28 points; less 150 for the test names, that is 373.28 /
  // 58, so 6 columns, and landscape gives 10. The minimum of 1 keeps the block loop's step above
  // zero.
  const perBlock = Math.max(1, Math.floor((width - headW) / colW));
  const rowH = 20;
  const headH = 30;
  // Indexes the results once by test and requisition, so each cell is a single lookup. When two
  // results share a pair, the earlier one is printed. The key must be built exactly as in the
  // lookup below.
  const first = new Map<string, LabGrid['CumulativeResults'][number]>();
  for (const r of grid.CumulativeResults) {
    const k = `${r.TestNameRefRangeKey}|${String(r.RequisitionRowId)}`;
    if (!first.has(k)) first.set(k, r);
  }
  if (grid.Tests.length === 0) {
    doc.font('Helvetica').fontSize(10).text('No results');
    return;
  }
  // Thirteen requisitions in portrait start blocks at 0, 6 and 12, holding 6, 6 and 1. With no
  // requisitions the loop still runs once and prints the test names alone.
  for (let start = 0; start < Math.max(grid.Requisitions.length, 1); start += perBlock) {
    const reqs = grid.Requisitions.slice(start, start + perBlock);
    let y = doc.y;
    // Draws at the current `y` and moves it below the header, so `y` must be set before the call.
    const header = () => {
      cell(doc, left, y, headW, headH, ['Test'], { bold: true, align: 'left' });
      reqs.forEach((q, i) => cell(doc, left + headW + i * colW, y, colW, headH, [q.Date, q.Time, q.Number], { bold: true }));
      y += headH;
    };
    header();
    for (const t of grid.Tests) {
      // In portrait the limit is 841.89 - 36 = 805.89: a row at 785 ends at 805 and stays, one at
      // 786 moves to a new page.
      if (y + rowH > doc.page.height - doc.page.margins.bottom) {
        doc.addPage();
        heading();
        y = doc.y;
        header();
      }
      cell(doc, left, y, headW, rowH, [t.Name, `${t.RefRange}   ${t.Uom}`], { align: 'left' });
      reqs.forEach((q, i) => {
        const r = first.get(`${t.Key}|${String(q.RowId)}`);
        cell(doc, left + headW + i * colW, y, colW, rowH, [r ? `${r.Value} ${r.Flag ?? ''}` : ''], { fill: r ? flagFill(r.Flag) : null });
      });
      y += rowH;
    }
    // The last cell left the cursor inside itself. The next block reads `doc.y`, so it is set 12
    // points under this one.
    doc.x = left;
    doc.y = y + 12;
  }
}

function drawMic(doc: Doc, grid: MicGrid, heading: () => void): void {
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  const fixed = [62, 60, 70, 110];
  // Antibiotics share what the four fixed columns (302 points) leave. In portrait that is 221.28:
  // ten get about 22 each, while five would get 44 and are held at 40.
  const abxW = Math.max(18, Math.min(40, (width - fixed.reduce((a, b) => a + b, 0)) / Math.max(grid.Antibiotics.length, 1)));
  const rowH = 20;
  const headH = 70;
  if (grid.Organisms.length === 0) {
    doc.font('Helvetica').fontSize(10).text('No results');
    return;
  }
  let y = doc.y;
  const header = () => {
    let x = left;
    ['Date', 'Lab #', 'Source', 'Organism'].forEach((c, i) => {
      cell(doc, x, y, fixed[i], headH, [c], { bold: true, align: 'left' });
      x += fixed[i];
    });
    for (const a of grid.Antibiotics) {
      doc.rect(x, y, abxW, headH).lineWidth(0.3).stroke('#999999');
      // Turns the name to read upwards from the foot of its column. Save and restore confine the
      // rotation to this name; without them the following cells would be turned too.
      doc.save().rotate(-90, { origin: [x + abxW / 2, y + headH - 4] });
      doc.fillColor('black').font('Helvetica-Bold').fontSize(7).text(pdfText(a.Name), x + abxW / 2, y + headH - 8, { width: headH - 8, lineBreak: false });
      doc.restore();
      x += abxW;
    }
    y += headH;
  };
  header();
  grid.Organisms.forEach((o, row) => {
    if (y + rowH > doc.page.height - doc.page.margins.bottom) {
      doc.addPage();
      heading();
      y = doc.y;
      header();
    }
    // Counts organisms rather than rows on the page, so the banding carries on across a page
    // break.
    const shade = row % 2 === 1 ? '#EEEEEE' : null;
    let x = left;
    const first = [[o.RequisitionDate, o.RequisitionTime], [o.RequisitionNumber], [o.SpecimenSource], [o.Name]] as unknown[][];
    first.forEach((lines, i) => {
      cell(doc, x, y, fixed[i], rowH, lines.map(String), { fill: shade, align: 'left' });
      x += fixed[i];
    });
    for (const a of grid.Antibiotics) {
      // The specimen is part of the match because one organism may be listed for several
      // specimens, each with its own results.
      const r = grid.Results.find(
        (m) => sameId(m.AntibioticPrintNumber, a.PrintNumber) && sameId(m.OrganismPrintNumber, o.PrintNumber) && sameId(m.SpecimenRowId, o.SpecimenRowId),
      );
      cell(doc, x, y, abxW, rowH, [r?.Result ?? ''], { fill: shade });
      x += abxW;
    }
    y += rowH;
  });
}

/**
 * The report behind a "getpdf.php" address of LabPatientCumulative or MicPatientCumulative:
 * the query's "PatientRowId", "ExcludeCumulativeTests" ("1" applies the user's list), "QFHonly"
 * and "Orientation". Throws a service error for a patient the user may not see.
 */
export function cumulativeReportFor(state: LabState, user: LabUser, ws: string, method: string, query: URLSearchParams): Promise<Buffer> {
  const discipline: Discipline = ws.startsWith('Mic') ? 'MIC' : 'LAB';
  const variant: ReportVariant = method === 'GetAnyPatientReport' ? 'any' : 'own';
  const patient = reportPatient(state, user, variant, query.get('PatientRowId') ?? '');
  // Exclusions apply to the LAB grid alone; a MIC request carrying the parameter ignores it.
  const exclude = discipline === 'LAB' && query.get('ExcludeCumulativeTests') === '1';
  // The exclusion list belongs to the signed-in user, not to the patient, and a user without one
  // excludes nothing.
  const grid = gridFor(patient, {
    discipline,
    exclusions: exclude ? state.exclusionLists.get(user.LoginName) ?? [] : [],
    qfhOnly: query.get('QFHonly') === '1' || query.get('QFHonly') === 'true',
  });
  return cumulativeReportPdf(grid, {
    patient: patient.FullName,
    discipline,
    landscape: query.get('Orientation') === 'LANDSCAPE',
    subtitle: discipline === 'LAB' ? (exclude ? '(Excluded tests applied)' : '(Showing all tests)') : undefined,
  });
}
