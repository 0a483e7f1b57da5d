import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import {
  categoriesOf, type EOCategory, type EOTest, hasId, mnemonicOf, nameOf, OTHER_TESTS, selectionKey, testsOf, TYPE_FILTERED,
  TYPE_OTHER,
} from './eo-category';

/** Where the hosts' pickers differ: the order wizard's defaults, the profile editor's and the add-on wizard's. */
export interface PickerRules {
  /** The filter also matches a test's mnemonic (not in the profile editor). */
  matchMnemonic: boolean;
  /** Headers show whatever the category's Id (the profile editor). */
  headerIgnoresId: boolean;
  /** The catalogue's own "Other Tests" become kept picks (not in the add-on wizard). */
  keepOtherTestsOnLoad: boolean;
  /** Ticks and info toggles are written to the log (the order wizard only). */
  logChanges: boolean;
  /** A tap on a test's name ticks it (the order wizard only; elsewhere only the box does). */
  nameTicks: boolean;
}

export const ORDER_PICKER: PickerRules = { matchMnemonic: true, headerIgnoresId: false, keepOtherTestsOnLoad: true, logChanges: true, nameTicks: true };
export const PROFILE_PICKER: PickerRules = { matchMnemonic: false, headerIgnoresId: true, keepOtherTestsOnLoad: true, logChanges: false, nameTicks: false };
export const ADDON_PICKER: PickerRules = { ...ORDER_PICKER, keepOtherTestsOnLoad: false, logChanges: false, nameTicks: false };

export interface PickerServices {
  /** Asks the test dictionary for a filter text; emits the reply once, or completes without one. */
  dictionary(filter: string): Observable<unknown>;
  log(...args: unknown[]): void;
}

/**
 * What changed, for the accordion to repaint only that: `names` are the categories whose ticks
 * or markers changed; none means anything may have.
 */
export interface PickerChange {
  names?: ReadonlySet<string>;
}

// Lower-case texts of each test, made once: the filter runs over every row at every repaint.
const lowered = new WeakMap<EOTest, { name: string; mnemonic: string }>();
function lower(t: EOTest): { name: string; mnemonic: string } {
  let l = lowered.get(t);
  if (!l) lowered.set(t, (l = { name: String(t.Name ?? '').toLowerCase(), mnemonic: String(t.Mnemonic ?? '').toLowerCase() }));
  return l;
}

/**
 * The test picker's state and operations, kept apart from any screen so that each host (order
 * wizard, profile editor, add-on wizard) holds one and the accordion only draws it.
 */
export class TestPickerState {
  arrTests: EOCategory[] = [];
  /** Ticks by selection key; unticking stores false, so the keys keep their first-set order. */
  objTest: Record<string, boolean> = {};
  objVisible: Record<string, boolean> = {};
  objSelectAll: Record<string, boolean> = {};
  arrInfo: Record<string, boolean> = {};
  aOtherOrderedTest: EOTest[] = [];
  bShowAll = false;
  private filterText = '';

  /**
   * The host's form is on its way: ticks take no changes until the reply, so that what was sent
   * is what shows. The wizards' frame and free-text entry follow the same flag.
   */
  readonly sending = signal(false);

  /** Bumped on every change, for templates that show picker state. */
  readonly version = signal(0);
  private readonly listeners = new Set<(c: PickerChange) => void>();
  private lowerFilter = '';

  constructor(
    private readonly services: PickerServices,
    readonly rules: PickerRules = ORDER_PICKER,
  ) {}

  /** Registers a repaint; returns its removal. */
  onChange(listener: (c: PickerChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Redraws the host: every listener, then the templates. */
  redraw(change: PickerChange = {}): void {
    this.version.update((v) => v + 1);
    for (const l of this.listeners) l(change);
  }

  /** Puts a catalogue reply's categories in place; any other reply leaves the list empty. */
  loadTestList(reply: unknown, member: string): void {
    const list = categoriesOf(reply, member);
    if (list.length === 0) return;
    this.arrTests = list;
    for (const c of list) {
      this.objVisible[nameOf(c)] = false;
      if (this.rules.keepOtherTestsOnLoad && c.CatType === TYPE_OTHER) this.aOtherOrderedTest.push(...testsOf(c));
    }
    this.redraw();
  }

  // --- what is shown ---

  checkmarkValue(c: EOCategory, t: EOTest): boolean {
    return this.objTest[this.keyOf(c, t)] === true;
  }

  // Selection keys made once per category and test: every repaint reads thousands of them.
  private readonly keys = new WeakMap<EOCategory, WeakMap<EOTest, string>>();
  private keyOf(c: EOCategory, t: EOTest): string {
    let byTest = this.keys.get(c);
    if (!byTest) this.keys.set(c, (byTest = new WeakMap()));
    let key = byTest.get(t);
    if (key === undefined) byTest.set(t, (key = selectionKey(c, t)));
    return key;
  }

  private matches(t: EOTest): boolean {
    const l = lower(t);
    return l.name.includes(this.lowerFilter) || (this.rules.matchMnemonic && l.mnemonic.includes(this.lowerFilter));
  }

  filtertest(c: EOCategory, t: EOTest): boolean {
    return c.CatType !== TYPE_FILTERED || this.matches(t);
  }

  itemSelectedInCategory(c: EOCategory): boolean {
    return c.CatType !== TYPE_FILTERED || testsOf(c).some((t) => this.checkmarkValue(c, t));
  }

  filterInCategory(c: EOCategory): boolean {
    // The profile editor matches names in every kind of category; the wizards only in type "0".
    if (this.rules.headerIgnoresId) return testsOf(c).some((t) => lower(t).name.includes(this.lowerFilter)) || this.itemSelectedInCategory(c);
    if (c.CatType !== TYPE_FILTERED) return true;
    return testsOf(c).some((t) => this.matches(t)) || this.itemSelectedInCategory(c);
  }

  categoryColor(c: EOCategory): 'dark' | 'primary' | 'light' {
    return c.CatType === TYPE_FILTERED ? 'dark' : c.CatType === TYPE_OTHER ? 'primary' : 'light';
  }

  isOpen(c: EOCategory): boolean {
    return this.objVisible[nameOf(c)] === true;
  }

  headerShown(c: EOCategory): boolean {
    return (this.rules.headerIgnoresId || !hasId(c)) && this.filterInCategory(c);
  }

  /** Whether the category's rows are looked at; each row then shows by `rowShown`. */
  rowsConsidered(c: EOCategory): boolean {
    return testsOf(c).length > 0 && (this.isOpen(c) || this.itemSelectedInCategory(c));
  }

  /** A ticked row shows whatever the filter and whether or not its category is open. */
  rowShown(c: EOCategory, t: EOTest): boolean {
    return (this.isOpen(c) && this.filtertest(c, t)) || this.checkmarkValue(c, t);
  }

  infoShown(t: EOTest): boolean {
    return this.arrInfo[`a${t.Id}`] === true;
  }

  /** How many ticks hold true: the wizards' Finish gates count them. */
  tickCount(): number {
    return Object.values(this.objTest).filter((v) => v === true).length;
  }

  // --- operations ---

  /** Opens or closes one category; outside expand-all mode opening one closes the others. */
  showHeader(c: EOCategory): void {
    const name = nameOf(c);
    const wasOpen = this.objVisible[name] === true;
    if (!this.bShowAll) for (const k of Object.keys(this.objVisible)) this.objVisible[k] = false;
    this.objVisible[name] = !wasOpen;
    this.redraw();
  }

  showAll(): void {
    for (const c of this.arrTests) this.objVisible[nameOf(c)] = !this.bShowAll;
    this.bShowAll = !this.bShowAll;
    this.redraw();
  }

  objTestCheckChange(c: EOCategory, t: EOTest): void {
    if (this.sending()) return;
    const key = selectionKey(c, t);
    const on = !(this.objTest[key] === true);
    this.objTest[key] = on;
    if (this.rules.logChanges) this.services.log('objTestCheckChange', key, on);
    if (c.CatType === TYPE_OTHER) {
      const m = mnemonicOf(t);
      if (on && !this.aOtherOrderedTest.some((k) => mnemonicOf(k) === m)) this.aOtherOrderedTest.push(t);
      if (!on) {
        for (let i = this.aOtherOrderedTest.length - 1; i >= 0; i--) if (mnemonicOf(this.aOtherOrderedTest[i]) === m) this.aOtherOrderedTest.splice(i, 1);
      }
    }
    this.objSelectAll[nameOf(c)] = on && testsOf(c).every((x) => this.checkmarkValue(c, x));
    this.redraw({ names: new Set([nameOf(c)]) });
  }

  selectAllinCategory(c: EOCategory): void {
    if (c.CatType !== TYPE_FILTERED || this.sending()) return;
    const name = nameOf(c);
    const on = !(this.objSelectAll[name] === true);
    for (const t of testsOf(c)) this.objTest[selectionKey(c, t)] = on;
    this.objSelectAll[name] = on;
    if (!this.isOpen(c)) this.showHeader(c);
    else this.redraw({ names: new Set([name]) });
  }

  /** Unticks everything; the select-all markers and the kept dictionary picks follow the ticks. */
  clearSelected(): void {
    if (this.sending()) return;
    for (const k of Object.keys(this.objTest)) this.objTest[k] = false;
    for (const k of Object.keys(this.objSelectAll)) this.objSelectAll[k] = false;
    this.aOtherOrderedTest = [];
    this.redraw();
  }

  removeOtherTests(): void {
    for (let i = this.arrTests.length - 1; i >= 0; i--) if (this.arrTests[i].CatType === TYPE_OTHER) this.arrTests.splice(i, 1);
  }

  toggleTestInfo(t: EOTest): void {
    const key = `a${t.Id}`;
    this.arrInfo[key] = !(this.arrInfo[key] === true);
    if (this.rules.logChanges) this.services.log('toggleTestInfo', t.Mnemonic, this.arrInfo[key]);
    this.redraw();
  }

  /** The filter text as typed; the input's key release then runs `filterTextChange`. */
  get strFilterBy(): string {
    return this.filterText;
  }

  set strFilterBy(text: string) {
    this.filterText = text;
    this.lowerFilter = text.toLowerCase();
  }

  /**
   * Applies the filter text: rebuilds "Other Tests" from the kept picks and, from two characters
   * on, the dictionary's hits. Only the reply for the text still in the filter is put in place.
   */
  filterTextChange(): void {
    this.removeOtherTests();
    const other: EOCategory = { Name: OTHER_TESTS, CatType: TYPE_OTHER, Children: { Tests: [...this.aOtherOrderedTest] } };
    const filter = this.strFilterBy;
    if (filter.length >= 2) {
      // Until the hits come, the kept picks stay in view.
      this.arrTests.push(other);
      this.redraw();
      // Every key release asks; none is cancelled, and a reply for an outdated text is dropped.
      this.services.dictionary(filter).subscribe((reply) => {
        if (filter !== this.strFilterBy) return;
        const found = categoriesOf(reply, 'FilterTestDictListResult');
        if (found.length === 0) return;
        const kept = new Set(this.aOtherOrderedTest.map(mnemonicOf));
        // A new category, not the one in view grown: the accordion draws each category once.
        const withHits = { ...other, Children: { Tests: [...testsOf(other), ...testsOf(found[0]).filter((t) => !kept.has(mnemonicOf(t)))] } };
        this.removeOtherTests();
        this.arrTests.push(withHits);
        for (const c of this.arrTests) this.objVisible[nameOf(c)] = true;
        this.redraw();
      });
      return;
    }
    this.arrTests.push(other);
    if (filter.length === 0 && this.bShowAll) this.showAll();
    else if (filter.length === 1 && !this.bShowAll) this.showAll();
    else this.redraw();
  }
}
