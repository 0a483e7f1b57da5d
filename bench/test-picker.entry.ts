// Runs in the bench's Chromium page: the test picker's own road (state, one DOM pass, repaints
// that write only what changed) and a plain-DOM accordion of the same catalogue as the baseline.
import { of } from 'rxjs';
import type { EOCategory } from '../src/app/shared/test-picker/eo-category';
import { PickerView } from '../src/app/shared/test-picker/picker-dom';
import { setIcon } from '../src/app/shared/test-picker/picker-icons';
import { TestPickerState } from '../src/app/shared/test-picker/picker-state';

/**
 * Kept between calls: filterApp and tickApp work on what renderApp made last, and they throw if it
 * has not run.
 */
let view: PickerView | undefined;
let state: TestPickerState | undefined;

/** The picker as a host shows it: all open, or closed as the wizard first shows it, the dictionary answering at once. */
function renderApp(cats: EOCategory[], box: HTMLElement, { open = true, dictionary = {} }: { open?: boolean; dictionary?: unknown } = {}): number {
  view?.destroy();
  state = new TestPickerState({ dictionary: () => of(dictionary), log: () => undefined });
  state.loadTestList({ R: { Response: { EOCategory: cats } } }, 'R');
  if (open) state.showAll();
  view = new PickerView(document, box, state);
  return cats.length;
}

function filterApp(text: string): void {
  state!.strFilterBy = text;
  state!.filterTextChange();
}

/**
 * Both arguments are zero-based positions: tickApp(40, 3) changes the fourth test of the 41st
 * category. That category must have children and at least that many tests.
 */
function tickApp(category: number, test: number): void {
  const c = state!.arrTests[category];
  state!.objTestCheckChange(c, c.Children!.Tests![test]);
}

let baseRows: { el: HTMLElement; name: string }[] = [];

/** The plain way: every header and row made once with createElement, the filter a loop over the rows. */
function renderBaseline(cats: EOCategory[], box: HTMLElement): number {
  view?.destroy();
  // Cleared so that the next renderApp does not destroy the same view a second time.
  view = undefined;
  const root = document.createElement('div');
  root.className = 'test-picker tp-wizard';
  baseRows = [];
  for (const c of cats) {
    const section = document.createElement('section');
    section.className = 'tp-category';
    const head = document.createElement('div');
    head.className = 'tp-head tp-dark';
    const arrow = document.createElement('button');
    arrow.className = 'tp-arrow';
    setIcon(arrow, 'ios-arrow-up-outline');
    const title = document.createElement('button');
    title.className = 'tp-title';
    title.textContent = c.Name ?? '';
    const all = document.createElement('button');
    all.className = 'tp-all';
    setIcon(all, 'square-outline');
    head.append(arrow, title, all);
    const rows = document.createElement('div');
    rows.className = 'tp-rows';
    for (const t of c.Children?.Tests ?? []) {
      const row = document.createElement('div');
      row.className = 'tp-row';
      const name = document.createElement('span');
      name.className = 'tp-test';
      name.textContent = t.Name ?? '';
      const check = document.createElement('input');
      check.type = 'checkbox';
      check.className = 'tp-check';
      const info = document.createElement('button');
      info.className = 'tp-info';
      setIcon(info, 'ios-information-circle-outline');
      row.append(name, check, info);
      rows.append(row);
      // Name and mnemonic are joined and lowercased once here, which leaves one substring test per
      // row for each keystroke.
      baseRows.push({ el: row, name: `${t.Name} ${t.Mnemonic}`.toLowerCase() });
    }
    section.append(head, rows);
    root.append(section);
  }
  // The tree is built detached and goes in with one call, so the browser lays it out once and not
  // row by row.
  box.replaceChildren(root);
  return cats.length;
}

/**
 * Matches a substring without regard to case, so 'analyte 12' also keeps a row named 'Analyte
 * 120'. Section headers stay visible even when all their rows are hidden.
 */
function filterBaseline(text: string): void {
  const needle = text.toLowerCase();
  for (const r of baseRows) r.el.hidden = !r.name.includes(needle);
}

// The bundle is wrapped in a function, so its names are not global. The bench looks the steps up
// by name on this object.
(window as unknown as { pickerBench: unknown }).pickerBench = { renderApp, renderBaseline, filterApp, filterBaseline, tickApp };
