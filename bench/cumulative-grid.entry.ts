// Runs in the bench's Chromium page: the grid's own road (decode, one index, one DOM pass) and, as
// the baseline, a plain-DOM grid of the same data that also draws only what is in view.
import { decodeGridData } from '../src/app/shared/cumulative-data';
import { LabGridView } from '../src/app/results/cumulative/grid-dom';
import { buildLabModel } from '../src/app/results/cumulative/grid-index';

let view: LabGridView | undefined;

function renderApp(b64: string, box: HTMLElement): number {
  view?.destroy();
  const model = buildLabModel(decodeGridData(b64), false);
  view = new LabGridView(document, box, model, { mode: 'tap', dark: false });
  view.scrollToEnd();
  return model.tests.length;
}

interface Plain {
  Tests: { Key: string; Name: string; RefRange: string; Uom: string }[];
  Requisitions: { RowId: number | string; Date: string; Time: string; Number: string }[];
  CumulativeResults: { TestNameRefRangeKey: string; RequisitionRowId: number | string; Value: string; Flag?: string }[];
}

/**
 * The plain way, drawing only what is in view as the grid does: parse, a map of first results,
 * then the heads and cells of the visible window as absolutely placed text boxes.
 */
function renderBaseline(b64: string, box: HTMLElement): number {
  const d = JSON.parse(atob(b64)) as Plain;
  const first = new Map<string, Plain['CumulativeResults'][number]>();
  for (const r of d.CumulativeResults) {
    const k = `${r.TestNameRefRangeKey}|${r.RequisitionRowId}`;
    if (!first.has(k)) first.set(k, r);
  }
  view?.destroy();
  view = undefined;
  const [W, H, HEAD, ROW, COL] = [190, 36, 50, 36, 88];
  const root = document.createElement('div');
  root.className = 'lab-grid';
  root.style.cssText = `position:relative;width:${W + COL * d.Requisitions.length}px;height:${HEAD + ROW * d.Tests.length}px`;
  box.replaceChildren(root);
  box.scrollLeft = box.scrollWidth;
  const left = box.scrollLeft;
  const top = box.scrollTop;
  const c0 = Math.max(0, Math.floor((left - W) / COL));
  const c1 = Math.min(d.Requisitions.length, Math.ceil((left + box.clientWidth) / COL));
  const r0 = Math.max(0, Math.floor((top - HEAD) / ROW));
  const r1 = Math.min(d.Tests.length, Math.ceil((top + box.clientHeight) / ROW));
  const place = (el: HTMLElement, x: number, y: number, w: number, h: number) => {
    el.style.cssText = `position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;overflow:hidden;white-space:nowrap`;
    root.appendChild(el);
    return el;
  };
  for (let j = c0; j < c1; j++) {
    const q = d.Requisitions[j];
    const th = place(document.createElement('div'), W + j * COL, top, COL, HEAD);
    th.append(q.Date, document.createElement('br'), q.Time, document.createElement('br'), q.Number);
  }
  for (let i = r0; i < r1; i++) {
    const t = d.Tests[i];
    const th = place(document.createElement('div'), left, HEAD + i * ROW, W, H);
    th.append(t.Name, document.createElement('br'), `${t.RefRange} ${t.Uom}`);
    for (let j = c0; j < c1; j++) {
      const r = first.get(`${t.Key}|${d.Requisitions[j].RowId}`);
      const td = place(document.createElement('div'), W + j * COL, HEAD + i * ROW, COL, ROW);
      if (!r) continue;
      td.textContent = `${r.Value} ${r.Flag ?? ''}`;
      const f = (r.Flag ?? '').replace(' ', '');
      if (f.includes('*H') || f.includes('*L')) td.style.backgroundColor = '#FFAFAF';
      else if (f.includes('H') || f.includes('L')) td.style.backgroundColor = '#FFFF96';
    }
  }
  return d.Tests.length;
}

(window as unknown as { gridBench: unknown }).gridBench = { renderApp, renderBaseline };
