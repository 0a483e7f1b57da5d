import { DARK_BG, LIGHT_BG, type LabGridModel, type MicGridModel } from './grid-index';
import type { CumulativeTest } from './grid-records';

// The grids are drawn straight into the DOM: a LAB grid holds tens of thousands of cells, and one
// pass of createElement and textContent (server text never goes through innerHTML) keeps the first
// drawing close to a plain table's cost. Taps are read by one listener on the table.

export type LabTableMode = 'tap' | 'plain' | 'edit';

export interface LabTableOptions {
  mode: LabTableMode;
  dark: boolean;
  /** Edit mode: whether a test row shows the ticked box. */
  isExcluded?: (test: CumulativeTest) => boolean;
  /** Edit mode: builds and paints the tick box of a row head. */
  check?: CheckBox;
}

export interface CheckBox {
  make(doc: Document): HTMLElement;
  paint(box: HTMLElement, on: boolean): void;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function lines(doc: Document, parent: HTMLElement, values: unknown[]): void {
  values.forEach((v, i) => {
    if (i > 0) parent.appendChild(doc.createElement('br'));
    parent.appendChild(doc.createTextNode(text(v)));
  });
}

/** Tests against requisitions, with a fixed head row and fixed row heads (by CSS). */
export function renderLabTable(doc: Document, model: LabGridModel, opts: LabTableOptions): HTMLTableElement {
  const table = doc.createElement('table');
  table.className = `cumulative-table lab-table${opts.dark ? ' dark' : ''}${opts.mode === 'edit' ? ' editing' : ''}`;
  const defaultBg = opts.dark ? DARK_BG : LIGHT_BG;

  const head = doc.createElement('thead');
  const headRow = doc.createElement('tr');
  const corner = doc.createElement('th');
  corner.className = 'corner';
  corner.textContent = 'Test';
  headRow.appendChild(corner);
  for (const r of model.requisitions) {
    const th = doc.createElement('th');
    th.className = 'RequisitionColumnHeader';
    lines(doc, th, [r.Date, r.Time, r.Number]);
    headRow.appendChild(th);
  }
  head.appendChild(headRow);
  table.appendChild(head);

  const body = doc.createElement('tbody');
  const cellClass = opts.mode === 'tap' ? 'LabResultCell' : 'LabResultCellPlain';
  model.tests.forEach((t, i) => {
    const tr = doc.createElement('tr');
    const th = doc.createElement('th');
    th.className = 'row-head';
    const name = doc.createElement('div');
    name.className = 'test-name';
    if (opts.mode === 'edit' && opts.check) {
      const box = opts.check.make(doc);
      box.classList.add('exclude-check');
      name.appendChild(box);
    }
    name.appendChild(doc.createTextNode(text(t.Name)));
    const sub = doc.createElement('div');
    sub.className = 'test-sub';
    const ref = doc.createElement('span');
    ref.className = 'ref-range';
    ref.textContent = text(t.RefRange);
    const uom = doc.createElement('span');
    uom.className = 'uom';
    uom.textContent = text(t.Uom);
    sub.append(ref, uom);
    th.append(name, sub);
    tr.appendChild(th);
    for (const cell of model.cells[i]) {
      const td = doc.createElement('td');
      td.className = cellClass;
      // Default colours come from the table's class; only flagged cells carry their own.
      if (cell.bg !== defaultBg) td.style.cssText = `background-color:${cell.bg};color:${cell.fg}`;
      td.textContent = cell.text;
      tr.appendChild(td);
    }
    body.appendChild(tr);
  });
  table.appendChild(body);
  if (opts.mode === 'edit' && opts.check) updateChecks(table, model.tests, opts.isExcluded ?? (() => false), opts.check);
  return table;
}

/** Sets each row head's tick box; only the boxes change, not the cells. */
export function updateChecks(
  table: HTMLTableElement,
  tests: readonly CumulativeTest[],
  isExcluded: (t: CumulativeTest) => boolean,
  check: CheckBox,
): void {
  const rows = table.tBodies[0]?.rows ?? [];
  for (let i = 0; i < rows.length; i++) {
    const box = rows[i].querySelector<HTMLElement>('.exclude-check');
    if (!box) continue;
    const on = isExcluded(tests[i]);
    box.classList.toggle('ExcludeCheckedIcon', on);
    box.classList.toggle('ExcludeUncheckedIcon', !on);
    check.paint(box, on);
  }
}

/** Organisms against antibiotics; the antibiotic heads read bottom to top (by CSS). */
export function renderMicTable(doc: Document, model: MicGridModel, dark: boolean): HTMLTableElement {
  const table = doc.createElement('table');
  table.className = `cumulative-table mic-table${dark ? ' dark' : ''}`;
  const head = doc.createElement('thead');
  const headRow = doc.createElement('tr');
  for (const caption of ['Date', 'Lab #', 'Source', 'Organism']) {
    const th = doc.createElement('th');
    th.className = 'mic-head';
    th.textContent = caption;
    headRow.appendChild(th);
  }
  for (const a of model.antibiotics) {
    const th = doc.createElement('th');
    th.className = 'antibiotic-head';
    const label = doc.createElement('div');
    label.className = 'rotated';
    label.textContent = text(a.Name);
    th.appendChild(label);
    headRow.appendChild(th);
  }
  head.appendChild(headRow);
  table.appendChild(head);

  const body = doc.createElement('tbody');
  model.organisms.forEach((o, i) => {
    const tr = doc.createElement('tr');
    const date = doc.createElement('td');
    lines(doc, date, [o.RequisitionDate, o.RequisitionTime]);
    tr.appendChild(date);
    for (const v of [o.RequisitionNumber, o.SpecimenSource, o.Name]) {
      const td = doc.createElement('td');
      td.textContent = text(v);
      tr.appendChild(td);
    }
    for (const cell of model.cells[i]) {
      const td = doc.createElement('td');
      td.className = 'MicResultCell';
      td.textContent = cell.text;
      tr.appendChild(td);
    }
    body.appendChild(tr);
  });
  table.appendChild(body);
  return table;
}

/** The body cell under a tap: its test (or organism) row and its requisition (or antibiotic) column. */
export function cellAt(target: EventTarget | null, firstDataColumn: number): { row: number; col: number } | null {
  const el = target as Element | null;
  const td = el?.closest?.('tbody td') as HTMLTableCellElement | null;
  if (!td) return null;
  const tr = td.parentElement as HTMLTableRowElement;
  const col = td.cellIndex - firstDataColumn;
  return col < 0 ? null : { row: tr.sectionRowIndex, col };
}

/** The test row whose head was tapped. */
export function rowHeadAt(target: EventTarget | null): number | null {
  const el = target as Element | null;
  const th = el?.closest?.('tbody th.row-head');
  return th ? (th.parentElement as HTMLTableRowElement).sectionRowIndex : null;
}
