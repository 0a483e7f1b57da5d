// Runs in the bench's Chromium page: the grid's own road (decode, one index, one DOM pass) and a
// plain-DOM table of the same data as the baseline.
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

/** The plain way: parse, a map of first results, a table of text cells with the flag colours. */
function renderBaseline(b64: string, box: HTMLElement): number {
  const d = JSON.parse(atob(b64)) as Plain;
  const first = new Map<string, Plain['CumulativeResults'][number]>();
  for (const r of d.CumulativeResults) {
    const k = `${r.TestNameRefRangeKey}|${r.RequisitionRowId}`;
    if (!first.has(k)) first.set(k, r);
  }
  const table = document.createElement('table');
  table.className = 'cumulative-table lab-table';
  const head = table.createTHead().insertRow();
  head.appendChild(document.createElement('th')).textContent = 'Test';
  for (const q of d.Requisitions) {
    const th = head.appendChild(document.createElement('th'));
    th.append(q.Date, document.createElement('br'), q.Time, document.createElement('br'), q.Number);
  }
  const body = table.createTBody();
  for (const t of d.Tests) {
    const tr = body.insertRow();
    const th = tr.appendChild(document.createElement('th'));
    th.className = 'row-head';
    th.append(t.Name, document.createElement('br'), `${t.RefRange} ${t.Uom}`);
    for (const q of d.Requisitions) {
      const td = tr.insertCell();
      const r = first.get(`${t.Key}|${q.RowId}`);
      if (!r) continue;
      td.textContent = `${r.Value} ${r.Flag ?? ''}`;
      const f = (r.Flag ?? '').replace(' ', '');
      if (f.includes('*H') || f.includes('*L')) td.style.backgroundColor = '#FFAFAF';
      else if (f.includes('H') || f.includes('L')) td.style.backgroundColor = '#FFFF96';
    }
  }
  view?.destroy();
  view = undefined;
  box.replaceChildren(table);
  box.scrollLeft = box.scrollWidth;
  return d.Tests.length;
}

(window as unknown as { gridBench: unknown }).gridBench = { renderApp, renderBaseline };
