import { DARK_BG, LIGHT_BG, type LabGridModel, type MicGridModel, text } from './grid-index';
import type { CumulativeTest } from '../../shared/grid-records';

// The grids are drawn straight into the DOM with createElement and textContent (server text never
// goes through innerHTML). A LAB grid can hold tens of thousands of cells, so it draws only those
// in view. Taps are read by one listener on the grid's box.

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

function lines(doc: Document, parent: HTMLElement, values: unknown[]): void {
  values.forEach((v, i) => {
    if (i > 0) parent.appendChild(doc.createElement('br'));
    parent.appendChild(doc.createTextNode(text(v)));
  });
}

/** The LAB grid's fixed measures: every row and column has one size, so a cell's place is known. */
export const ROW_HEAD_PX = 190;
export const RESULT_COLUMN_PX = 88;
export const HEAD_ROW_PX = 50;
export const ROW_PX = 36;
/** Rows and columns drawn beyond the visible ones, so a scroll step finds them ready. */
const OVERSCAN_ROWS = 3;
const OVERSCAN_COLUMNS = 2;
/** Where the box has no size yet (not laid out), this much is drawn. */
const FALLBACK_VIEW = { width: 2048, height: 2048 };

interface Window {
  r0: number;
  r1: number;
  c0: number;
  c1: number;
}

/**
 * The elements of one kind of box (cells, row heads, column heads) by the place they show. A box
 * that leaves the view is handed to one coming into it, so a scroll step changes the text and
 * place of the few boxes it brings into view and creates nothing once the view is filled.
 */
class BoxPool<E extends HTMLElement> {
  private live = new Map<number, E>();

  constructor(
    private readonly parent: HTMLElement,
    private readonly make: () => E,
  ) {}

  /** Keeps the boxes whose keys are still wanted, and fills the others with `fill`. */
  show(keys: number[], fill: (el: E, key: number) => void): void {
    const next = new Map<number, E>();
    const wanted: number[] = [];
    for (const k of keys) {
      const el = this.live.get(k);
      if (el) {
        next.set(k, el);
        this.live.delete(k);
      } else wanted.push(k);
    }
    const free = [...this.live.values()];
    for (const k of wanted) {
      let el = free.pop();
      if (!el) {
        el = this.make();
        this.parent.appendChild(el);
      }
      fill(el, k);
      next.set(k, el);
    }
    for (const el of free) el.remove();
    this.live = next;
  }

  /** The boxes shown, in no particular order. */
  shown(): IterableIterator<[number, E]> {
    return this.live.entries();
  }
}

/** A row head's parts, kept on it for the next time it is filled. */
interface RowHead extends HTMLDivElement {
  parts?: { name: Text; ref: HTMLSpanElement; uom: HTMLSpanElement; check?: HTMLElement };
}

/** A column head's three lines. */
interface ColumnHead extends HTMLDivElement {
  lines?: Text[];
}

/**
 * Tests against requisitions. Only the cells in and near the view exist: the grid keeps the
 * full size for scrolling, and the boxes that a scroll step takes out of view are filled with
 * what it brings in, so a grid of any size draws and scrolls at the cost of one screenful. The
 * head row and the row heads stay in place by CSS (sticky).
 */
export class LabGridView {
  readonly root: HTMLDivElement;
  private readonly colHeads: BoxPool<ColumnHead>;
  private readonly rowHeads: BoxPool<RowHead>;
  private readonly cells: BoxPool<HTMLDivElement>;
  private shown: Window | null = null;
  private readonly defaultBg: string;
  private readonly onScroll = () => this.draw();

  constructor(
    private readonly doc: Document,
    private readonly box: HTMLElement,
    readonly model: LabGridModel,
    private readonly opts: LabTableOptions,
  ) {
    this.defaultBg = opts.dark ? DARK_BG : LIGHT_BG;
    const rows = model.tests.length;
    const cols = model.requisitions.length;
    const width = ROW_HEAD_PX + RESULT_COLUMN_PX * cols;
    this.root = this.div(`lab-grid${opts.dark ? ' dark' : ''}${opts.mode === 'edit' ? ' editing' : ''}`);
    this.root.style.width = `${width}px`;
    this.root.style.height = `${HEAD_ROW_PX + ROW_PX * rows}px`;
    const head = this.div('head-row');
    const corner = this.div('corner');
    corner.textContent = 'Test';
    const colHeads = this.div('col-heads');
    colHeads.style.width = `${RESULT_COLUMN_PX * cols}px`;
    head.append(corner, colHeads);
    const body = this.div('body-rows');
    const rowHeads = this.div('row-heads');
    rowHeads.style.height = `${ROW_PX * rows}px`;
    const cells = this.div('cells');
    cells.style.width = `${RESULT_COLUMN_PX * cols}px`;
    cells.style.height = `${ROW_PX * rows}px`;
    body.append(rowHeads, cells);
    this.root.append(head, body);
    const cellClass = opts.mode === 'tap' ? 'LabResultCell' : 'LabResultCellPlain';
    this.colHeads = new BoxPool(colHeads, () => this.div('RequisitionColumnHeader'));
    this.rowHeads = new BoxPool(rowHeads, () => this.div('row-head'));
    this.cells = new BoxPool(cells, () => this.div(cellClass));
    box.replaceChildren(this.root);
    box.addEventListener('scroll', this.onScroll, { passive: true });
    this.draw();
  }

  destroy(): void {
    this.box.removeEventListener('scroll', this.onScroll);
  }

  private div(className: string): HTMLDivElement {
    const d = this.doc.createElement('div');
    d.className = className;
    return d;
  }

  /** The rows and columns in view, with some to spare. */
  private window(): Window {
    const width = this.box.clientWidth || FALLBACK_VIEW.width;
    const height = this.box.clientHeight || FALLBACK_VIEW.height;
    const { tests, requisitions } = this.model;
    const top = Math.max(0, this.box.scrollTop - HEAD_ROW_PX);
    const left = Math.max(0, this.box.scrollLeft - ROW_HEAD_PX);
    const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
    return {
      r0: clamp(Math.floor(top / ROW_PX) - OVERSCAN_ROWS, tests.length),
      r1: clamp(Math.ceil((top + height) / ROW_PX) + OVERSCAN_ROWS, tests.length),
      c0: clamp(Math.floor(left / RESULT_COLUMN_PX) - OVERSCAN_COLUMNS, requisitions.length),
      c1: clamp(Math.ceil((left + width) / RESULT_COLUMN_PX) + OVERSCAN_COLUMNS, requisitions.length),
    };
  }

  /** Draws what the view needs; nothing when the same rows and columns are in view. */
  draw(): void {
    const w = this.window();
    const s = this.shown;
    if (s && s.r0 === w.r0 && s.r1 === w.r1 && s.c0 === w.c0 && s.c1 === w.c1) return;
    if (!s || s.c0 !== w.c0 || s.c1 !== w.c1) this.drawColumnHeads(w);
    if (!s || s.r0 !== w.r0 || s.r1 !== w.r1) this.drawRowHeads(w);
    this.drawCells(w);
    this.shown = w;
  }

  private drawColumnHeads(w: Window): void {
    this.colHeads.show(range(w.c0, w.c1), (h, j) => {
      const r = this.model.requisitions[j];
      if (!h.lines) {
        h.lines = [0, 1, 2].map(() => this.doc.createTextNode(''));
        h.append(h.lines[0], this.doc.createElement('br'), h.lines[1], this.doc.createElement('br'), h.lines[2]);
      }
      h.style.left = `${j * RESULT_COLUMN_PX}px`;
      h.dataset['c'] = String(j);
      [r.Date, r.Time, r.Number].forEach((v, k) => (h.lines![k].data = text(v)));
    });
  }

  private drawRowHeads(w: Window): void {
    this.rowHeads.show(range(w.r0, w.r1), (h, i) => {
      const t = this.model.tests[i];
      const parts = h.parts ?? this.rowHeadParts(h);
      h.className = i % 2 ? 'row-head even' : 'row-head';
      h.style.top = `${i * ROW_PX}px`;
      h.dataset['r'] = String(i);
      if (parts.check) this.paintCheck(parts.check, t);
      parts.name.data = text(t.Name);
      parts.ref.textContent = text(t.RefRange);
      parts.uom.textContent = text(t.Uom);
    });
  }

  private rowHeadParts(h: RowHead): NonNullable<RowHead['parts']> {
    const name = this.div('test-name');
    let check: HTMLElement | undefined;
    if (this.opts.mode === 'edit' && this.opts.check) {
      check = this.opts.check.make(this.doc);
      check.classList.add('exclude-check');
      name.appendChild(check);
    }
    const label = this.doc.createTextNode('');
    name.appendChild(label);
    const sub = this.div('test-sub');
    const ref = this.doc.createElement('span');
    ref.className = 'ref-range';
    const uom = this.doc.createElement('span');
    uom.className = 'uom';
    sub.append(ref, uom);
    h.append(name, sub);
    h.parts = { name: label, ref, uom, check };
    return h.parts;
  }

  private drawCells(w: Window): void {
    const cols = this.model.requisitions.length;
    const keys: number[] = [];
    for (let i = w.r0; i < w.r1; i++) for (let j = w.c0; j < w.c1; j++) keys.push(i * cols + j);
    this.cells.show(keys, (d, k) => {
      const i = Math.floor(k / cols);
      const j = k - i * cols;
      const cell = this.model.cell(i, j);
      // Default colours come from the grid's class; only flagged cells carry their own.
      d.style.cssText = cell.bg === this.defaultBg
        ? `top:${i * ROW_PX}px;left:${j * RESULT_COLUMN_PX}px`
        : `top:${i * ROW_PX}px;left:${j * RESULT_COLUMN_PX}px;background-color:${cell.bg};color:${cell.fg}`;
      d.dataset['r'] = String(i);
      d.dataset['c'] = String(j);
      d.textContent = cell.text;
    });
  }

  private paintCheck(box: HTMLElement, test: CumulativeTest): void {
    const on = (this.opts.isExcluded ?? (() => false))(test);
    box.classList.toggle('ExcludeCheckedIcon', on);
    box.classList.toggle('ExcludeUncheckedIcon', !on);
    this.opts.check?.paint(box, on);
  }

  /** Repaints the tick boxes in view after the exclusion list changed. */
  refreshChecks(): void {
    for (const [i, h] of this.rowHeads.shown()) {
      const t = this.model.tests[i];
      if (h.parts?.check && t) this.paintCheck(h.parts.check, t);
    }
  }

  scrollToEnd(): void {
    this.box.scrollLeft = this.box.scrollWidth;
    this.draw();
  }

  /** The result cell under a tap: its test row and requisition column. */
  cellAt(target: EventTarget | null): { row: number; col: number } | null {
    const el = (target as Element | null)?.closest?.('.cells > div') as HTMLElement | null;
    return el ? { row: Number(el.dataset['r']), col: Number(el.dataset['c']) } : null;
  }

  /** The test row whose head was tapped. */
  rowHeadAt(target: EventTarget | null): number | null {
    const el = (target as Element | null)?.closest?.('.row-head') as HTMLElement | null;
    return el ? Number(el.dataset['r']) : null;
  }
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(i);
  return out;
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

/** The body cell of a MIC table under a tap: its organism row and antibiotic column. */
export function cellAt(target: EventTarget | null, firstDataColumn: number): { row: number; col: number } | null {
  const el = target as Element | null;
  const td = el?.closest?.('tbody td') as HTMLTableCellElement | null;
  if (!td) return null;
  const tr = td.parentElement as HTMLTableRowElement;
  const col = td.cellIndex - firstDataColumn;
  return col < 0 ? null : { row: tr.sectionRowIndex, col };
}
