/*
 * Draws a TestPickerState as an accordion and turns clicks back into calls on that state. Control
 * runs in a circle: a click bubbles to the root, tap finds the category and row by the positions
 * stored in data-c and data-t and calls the state, and the state's redraw comes back through the
 * registered listener into paint. The refs tie each element to its category or test and remember
 * what was last written, so painting compares against them and not against the DOM. A view stays
 * registered with its state until destroy is called.
 */
import { type EOCategory, type EOTest, nameOf, selectionKey, testsOf, TYPE_FILTERED } from './eo-category';
import { setIcon } from './picker-icons';
import type { PickerChange, TestPickerState } from './picker-state';

// The accordion is drawn straight into the DOM with createElement and textContent (server text
// never goes through innerHTML). A catalogue can hold thousands of tests: every element is made
// once per category, and a repaint only writes what changed, so a tick touches its own rows.

/** The order wizard's and the add-on wizard's look, or the profile editor's. */
export type PickerLook = 'wizard' | 'profile';

/**
 * The optional flags hold the values last painted. They start undefined, which differs from both
 * true and false, so the first paint of a row writes each one.
 */
interface RowRef {
  el: HTMLElement;
  check: HTMLInputElement;
  test: EOTest;
  /**
   * Built the first time the info is switched on, then only hidden and shown again.
   */
  info?: HTMLElement;
  shown?: boolean;
  checked?: boolean;
  infoOn?: boolean;
}

/**
 * Rows are made once from the category's tests, so a changed test list shows only if it arrives as
 * a new category object. A row's position in rows must stay equal to its data-t.
 */
interface CategoryRef {
  cat: EOCategory;
  name: string;
  el: HTMLElement;
  head: HTMLElement;
  arrow: HTMLElement;
  marker?: HTMLElement;
  rowsBox: HTMLElement;
  rows: RowRef[];
  headShown?: boolean;
  rowsShown?: boolean;
  open?: boolean;
  all?: boolean;
}

export class PickerView {
  readonly root: HTMLElement;
  private refs: CategoryRef[] = [];
  /**
   * Keyed by object, not by name: a replaced "Other Tests" gets new elements while untouched
   * categories keep theirs.
   */
  private readonly byCategory = new Map<EOCategory, CategoryRef>();
  private readonly stop: () => void;
  /**
   * Kept as a field so that adding and removing the listener use the same function; a fresh arrow
   * in destroy would remove nothing.
   */
  private readonly onClick = (e: Event) => this.tap(e);

  constructor(
    private readonly doc: Document,
    box: HTMLElement,
    private readonly state: TestPickerState,
    private readonly look: PickerLook = 'wizard',
  ) {
    this.root = doc.createElement('div');
    this.root.className = `test-picker tp-${look}`;
    this.root.addEventListener('click', this.onClick);
    box.replaceChildren(this.root);
    this.stop = state.onChange((c) => this.paint(c));
    // A change without names paints everything, so a state loaded before this view was made shows
    // at once.
    this.paint({});
  }

  destroy(): void {
    // Without this the state's listener set would keep the view alive and go on painting removed
    // elements.
    this.stop();
    this.root.removeEventListener('click', this.onClick);
    this.root.remove();
  }

  /** Brings the elements in line with the state: categories added or dropped, then what shows. */
  paint(change: PickerChange): void {
    const list = this.state.arrTests;
    // Compares identity at each position, so swapping the last category for a new one is noticed
    // although the length is the same.
    const same = list.length === this.refs.length && list.every((c, i) => this.refs[i].cat === c);
    if (!same) this.rebuild(list);
    // Categories are picked by name, as the state's open flags and markers are, so two with the
    // same name repaint together.
    for (const ref of this.refs) if (!change.names || change.names.has(ref.name)) this.paintCategory(ref);
  }

  private rebuild(list: EOCategory[]): void {
    const kept = new Set(list);
    for (const [cat, ref] of this.byCategory) {
      if (!kept.has(cat)) {
        ref.el.remove();
        this.byCategory.delete(cat);
      }
    }
    this.refs = list.map((c, i) => {
      let ref = this.byCategory.get(c);
      if (!ref) this.byCategory.set(c, (ref = this.makeCategory(c)));
      // Rewritten for kept sections too: when the category at 1 is dropped, the one at 2 moves to
      // 1, and tap would otherwise look up the wrong ref.
      ref.el.dataset['c'] = String(i);
      return ref;
    });
    // Appending in order moves only what changed place; new categories land where they belong.
    this.refs.forEach((ref, i) => {
      // The children list is live and positions before i are already settled, so index i is the
      // right place to compare; a null reference node appends.
      if (this.root.children[i] !== ref.el) this.root.insertBefore(ref.el, this.root.children[i] ?? null);
    });
  }

  private makeCategory(cat: EOCategory): CategoryRef {
    const d = this.doc;
    const el = d.createElement('section');
    el.className = 'tp-category';
    const head = d.createElement('div');
    const color = this.look === 'profile' ? 'light' : this.state.categoryColor(cat);
    head.className = `tp-head tp-${color}`;
    const arrow = d.createElement('button');
    arrow.type = 'button';
    arrow.className = 'tp-arrow';
    arrow.dataset['act'] = 'head';
    const title = d.createElement('button');
    title.type = 'button';
    title.className = 'tp-title';
    title.dataset['act'] = 'head';
    title.textContent = nameOf(cat);
    arrow.setAttribute('aria-label', `Open or close ${nameOf(cat)}`);
    head.append(arrow, title);
    // In this look the whole head bar reacts. A tap on one of its buttons still toggles once,
    // because tap acts on the nearest data-act only.
    if (this.look === 'profile') head.dataset['act'] = 'head';
    let marker: HTMLElement | undefined;
    // Same condition as selectAllinCategory, which ignores other category types, so no marker
    // appears that would do nothing.
    if (this.look === 'wizard' && cat.CatType === TYPE_FILTERED) {
      marker = d.createElement('button');
      (marker as HTMLButtonElement).type = 'button';
      marker.className = 'tp-all';
      marker.dataset['act'] = 'all';
      marker.setAttribute('aria-label', `Select all in ${nameOf(cat)}`);
      head.append(marker);
    }
    const rowsBox = d.createElement('div');
    rowsBox.className = 'tp-rows';
    const rows = testsOf(cat).map((t, i) => this.makeRow(cat, t, i));
    rowsBox.append(...rows.map((r) => r.el));
    el.append(head, rowsBox);
    return { cat, name: nameOf(cat), el, head, arrow, marker, rowsBox, rows };
  }

  private makeRow(cat: EOCategory, test: EOTest, i: number): RowRef {
    const d = this.doc;
    const el = d.createElement('div');
    el.className = 'tp-row';
    el.dataset['t'] = String(i);
    el.dataset['key'] = selectionKey(cat, test);
    const name = d.createElement('span');
    name.className = 'tp-test';
    name.textContent = String(test.Name ?? '');
    if (this.look === 'wizard' && this.state.rules.nameTicks) name.dataset['act'] = 'tick';
    const check = d.createElement('input');
    check.type = 'checkbox';
    check.className = 'tp-check';
    check.dataset['act'] = 'tick';
    check.setAttribute('aria-label', String(test.Name ?? test.Mnemonic ?? ''));
    const info = d.createElement('button');
    info.type = 'button';
    info.className = 'tp-info';
    info.dataset['act'] = 'info';
    info.setAttribute('aria-label', `About ${String(test.Name ?? '')}`);
    setIcon(info, 'ios-information-circle-outline');
    el.append(name, check, info);
    return { el, check, test };
  }

  private paintCategory(ref: CategoryRef): void {
    const s = this.state;
    const c = ref.cat;
    const headShown = s.headerShown(c);
    // The inner assignment stores the new value and hidden gets its opposite: headShown false
    // gives hidden true.
    if (headShown !== ref.headShown) ref.head.hidden = !(ref.headShown = headShown);
    const open = s.isOpen(c);
    if (open !== ref.open) {
      ref.open = open;
      setIcon(ref.arrow, open ? 'ios-arrow-up-outline' : 'ios-arrow-down-outline');
      ref.arrow.setAttribute('aria-expanded', String(open));
    }
    if (ref.marker) {
      const all = s.objSelectAll[ref.name] === true;
      if (all !== ref.all) setIcon(ref.marker, (ref.all = all) ? 'ios-checkbox-outline' : 'square-outline');
    }
    const rowsShown = s.rowsConsidered(c);
    if (rowsShown !== ref.rowsShown) ref.rowsBox.hidden = !(ref.rowsShown = rowsShown);
    // Rows under a hidden box keep their old values; they are compared with the state again when
    // the box next shows.
    if (!rowsShown) return;
    for (const row of ref.rows) this.paintRow(c, row);
  }

  private paintRow(c: EOCategory, row: RowRef): void {
    const s = this.state;
    const shown = s.rowShown(c, row.test);
    if (shown !== row.shown) row.el.hidden = !(row.shown = shown);
    // A hidden row may hold an outdated tick. If clearSelected hides a ticked row of a closed
    // category, checked stays true until the category opens, when false differs from true and the
    // box is cleared.
    if (!shown) return;
    const checked = s.checkmarkValue(c, row.test);
    if (checked !== row.checked) row.check.checked = row.checked = checked;
    const infoOn = s.infoShown(row.test);
    if (infoOn !== row.infoOn) {
      row.infoOn = infoOn;
      if (infoOn && !row.info) row.el.append((row.info = this.makeInfo(row.test)));
      if (row.info) row.info.hidden = !infoOn;
    }
  }

  private makeInfo(t: EOTest): HTMLElement {
    const d = this.doc;
    const box = d.createElement('div');
    box.className = 'tp-info-detail';
    const label = (text: string) => {
      const b = d.createElement('b');
      b.textContent = text;
      return b;
    };
    // Strings passed to append become text nodes, so markup in these fields shows as plain
    // characters.
    box.append(label('Discipline: '), String(t.Discipline ?? ''), d.createElement('br'), label('Synonyms: '), String(t.Synonyms ?? ''));
    return box;
  }

  private tap(e: Event): void {
    // A click often lands on the icon inside a button, so the search goes up to the nearest
    // element with an action.
    const target = (e.target as Element | null)?.closest?.('[data-act]') as HTMLElement | null;
    const section = target?.closest('section.tp-category') as HTMLElement | null;
    if (!target || !section) return;
    const ref = this.refs[Number(section.dataset['c'])];
    if (!ref) return;
    const rowEl = target.closest('.tp-row') as HTMLElement | null;
    // Undefined for taps in the head, which is why the row actions check it first.
    const row = rowEl ? ref.rows[Number(rowEl.dataset['t'])] : undefined;
    switch (target.dataset['act']) {
      case 'head':
        return this.state.showHeader(ref.cat);
      case 'all':
        return this.state.selectAllinCategory(ref.cat);
      case 'tick':
        // Unticking a row in a closed category hides it, and paintRow then returns before it
        // reaches the box, so both the box and the remembered value are set here.
        if (row) {
          this.state.objTestCheckChange(ref.cat, row.test);
          // The box toggles itself before the state answers; the state's word is the one shown.
          row.check.checked = row.checked = this.state.checkmarkValue(ref.cat, row.test);
        }
        return;
      case 'info':
        if (row) this.state.toggleTestInfo(row.test);
        return;
    }
  }
}
