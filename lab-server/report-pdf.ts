// Lays a laboratory report out as a real PDF file with pdfkit: the laboratory's heading, the
// patient, the specimen and one row per result.
import PDFDocument from 'pdfkit';

export interface ReportPatient {
  FullName: string;
  IdNumber?: string;
  DateOfBirth?: string;
  Sex?: string;
  FolioNumber?: string;
}

export interface ReportSpecimen {
  SpecimenId: string;
  RequisitionNumber?: string;
  Collected?: string;
  Received?: string;
  Reported?: string;
  Doctor?: string;
}

export interface ResultRow {
  Test: string;
  Result: string;
  Units?: string;
  Range?: string;
  /** "H", "L" or empty. */
  Flag?: string;
}

export interface ReportContent {
  title: string;
  patient: ReportPatient;
  specimen?: ReportSpecimen;
  results: ResultRow[];
  /** Findings written as lines (cultures, histology, genotypes), printed after the result rows. */
  comments?: string[];
}

/**
 * Positions are in points. Each column ends 5 points before the next begins (50 + 190 = 240, then
 * 245), and the last ends at 435 + 110 = 545, where the heading rule also stops. "as const" keeps
 * every key a literal, so row[c.key] type-checks against ResultRow.
 */
const COLUMNS = [
  { key: 'Test', label: 'Test', x: 50, width: 190 },
  { key: 'Result', label: 'Result', x: 245, width: 70 },
  { key: 'Flag', label: 'Flag', x: 320, width: 35 },
  { key: 'Units', label: 'Units', x: 360, width: 70 },
  { key: 'Range', label: 'Reference range', x: 435, width: 110 },
] as const;

/** The whole file a document writes, once it has ended. */
export function pdfBytes(doc: InstanceType<typeof PDFDocument>): Promise<Buffer> {
  // Chunks are kept in arrival order and joined once on "end", so the promise stays pending until
  // the caller ends the document.
  const chunks: Buffer[] = [];
  return new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

export function renderReport(report: ReportContent): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: `${report.title}: ${report.patient.FullName}`, Author: 'Orvane Pathology' } });
  // Listening starts before the first drawing call, so no chunk can be emitted unheard.
  const done = pdfBytes(doc);

  doc.font('Helvetica-Bold').fontSize(16).text('Orvane Pathology', 50, 50);
  doc.font('Helvetica').fontSize(9).fillColor('#555').text('Laboratory reports for referring doctors - stand-in laboratory');
  doc.moveDown(0.8).fillColor('#000').font('Helvetica-Bold').fontSize(13).text(report.title);
  doc.moveDown(0.5);

  const field = (label: string, value: string | undefined) => {
    // "continued" keeps the value on the label's line. An empty string prints "-" just as a
    // missing value does, because of "||".
    doc.font('Helvetica-Bold').fontSize(10).text(`${label}: `, { continued: true }).font('Helvetica').text(value || '-');
  };
  const p = report.patient;
  field('Patient', p.FullName);
  field('ID number', p.IdNumber);
  field('Date of birth', p.DateOfBirth);
  field('Sex', p.Sex);
  field('Folio number', p.FolioNumber);
  if (report.specimen) {
    const s = report.specimen;
    doc.moveDown(0.5);
    field('Specimen', s.SpecimenId);
    field('Requisition', s.RequisitionNumber);
    field('Collected', s.Collected);
    field('Received', s.Received);
    field('Reported', s.Reported);
    field('Referring doctor', s.Doctor);
  }

  doc.moveDown(1);
  if (report.results.length) {
    // The row position is held here because every doc.text call moves pdfkit's own cursor; reading
    // doc.y for each cell would step the columns downwards.
    let y = doc.y;
    doc.font('Helvetica-Bold').fontSize(10);
    for (const c of COLUMNS) doc.text(c.label, c.x, y, { width: c.width });
    y += 16;
    doc.moveTo(50, y - 3).lineTo(545, y - 3).stroke();
    doc.font('Helvetica');
    for (const row of report.results) {
      // Breaking by hand keeps a row's cells on one page, above the bottom margin at about 792. A
      // continued page holds 45 single-line rows: from y = 50 to 754 in steps of 16, and 770
      // starts the next page.
      if (y > 760) {
        doc.addPage();
        y = 50;
      }
      for (const c of COLUMNS) doc.fillColor(c.key === 'Flag' && row.Flag ? '#b00020' : '#000').text(String(row[c.key] ?? ''), c.x, y, { width: c.width });
      y += 16;
    }
    // Hands the cursor back to the flowing text, which would otherwise carry on from the last cell
    // in the Range column.
    doc.x = 50;
    doc.y = y;
  }
  if (report.comments?.length) {
    doc.moveDown(0.5).fillColor('#000').font('Helvetica').fontSize(10);
    for (const line of report.comments) doc.text(line, 50, undefined, { width: 495 });
  }
  doc.fillColor('#000').moveDown(2).fontSize(8).text('End of report. Results flagged H or L lie outside the reference range.', 50);
  doc.end();
  return done;
}
