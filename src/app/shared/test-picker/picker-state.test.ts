import { Observable, of, Subject } from 'rxjs';
import type { EOCategory, EOTest } from './eo-category';
import { ORDER_PICKER, PROFILE_PICKER, ADDON_PICKER, type PickerRules, TestPickerState } from './picker-state';

/**
 * The Id falls back to the mnemonic, so the info toggles, which go by Id, tell these tests apart.
 */
const t = (Mnemonic: string, Name: string, Id: string | number = Mnemonic): EOTest => ({ Id, Mnemonic, Name, Discipline: 'Chemistry', Synonyms: '' });
const fbc = t('FBC', 'Full Blood Count');
const ferr = t('FERR', 'Ferritin');
const tsh = t('TSH', 'Thyroid stimulating hormone');
const cat = (Name: string, CatType: string, tests: EOTest[], extra: Partial<EOCategory> = {}): EOCategory => ({ Name, CatType, Children: { Tests: tests }, ...extra });

/**
 * Builds a new array on each call, because the state removes and adds categories in arrTests in
 * place.
 */
function catalogue(): EOCategory[] {
  return [
    cat('Haematology', '0', [fbc, ferr]),
    cat('Endocrine', '0', [tsh, ferr]), // Ferritin listed twice
    cat('My Anaemia', '1', [fbc, ferr]), // a profile
    cat('Previously ordered', '2', [t('VITD', 'Vitamin D')]),
  ];
}

/**
 * Every filter text that reaches the dictionary is recorded in sent, so a test can also prove that
 * nothing was asked.
 */
function picker(rules: PickerRules = ORDER_PICKER, dict: (f: string) => Observable<unknown> = () => of({})) {
  const sent: string[] = [];
  const p = new TestPickerState({ dictionary: (f) => (sent.push(f), dict(f)), log: () => undefined }, rules);
  p.loadTestList({ EOCustomTestListResult: { Response: { EOCategory: catalogue() } } }, 'EOCustomTestListResult');
  // Looks the category up at call time and assumes it exists; a misspelt name gives undefined.
  return { p, sent, c: (name: string) => p.arrTests.find((x) => x.Name === name)! };
}

/**
 * The state reads only the first category of a reply and lists its tests under "Other Tests", so
 * the name given here never shows.
 */
const hits = (...tests: EOTest[]) => ({ FilterTestDictListResult: { Response: { EOCategory: [cat('Dictionary', '2', tests)] } } });
/**
 * Gives one inner array per "Other Tests" category, so comparing with a single inner array also
 * proves there is no second one.
 */
const otherTests = (p: TestPickerState) => p.arrTests.filter((x) => x.Name === 'Other Tests').map((x) => x.Children!.Tests!.map((y) => y.Mnemonic));

describe('test picker state', () => {
  it('loads the catalogue closed, keeps its "Other Tests" as picks, and ignores empty or malformed replies', () => {
    const { p } = picker();
    expect(p.arrTests.map((x) => x.Name)).toEqual(['Haematology', 'Endocrine', 'My Anaemia', 'Previously ordered']);
    expect(Object.values(p.objVisible)).toEqual([false, false, false, false]);
    // The category is called "Previously ordered"; its type "2", not its name, makes its tests
    // kept picks.
    expect(p.aOtherOrderedTest.map((x) => x.Mnemonic)).toEqual(['VITD']);
    expect(picker(ADDON_PICKER).p.aOtherOrderedTest).toEqual([]);
    for (const reply of [{}, { EOCustomTestListResult: {} }, { EOCustomTestListResult: { Response: { EOCategory: {} } } }, { EOCustomTestListResult: { Response: { EOCategory: [] } } }]) {
      const q = new TestPickerState({ dictionary: () => of({}), log: () => undefined });
      q.loadTestList(reply, 'EOCustomTestListResult');
      expect(q.arrTests).toEqual([]);
    }
  });

  // Endocrine is ticked, then Haematology, then Endocrine again, which leaves false and true. The
  // key order is checked separately because toEqual on objects ignores it.
  it('ticks by category and mnemonic: one test in two categories has two keys, unticking stores false in first-set order', () => {
    const { p, c } = picker();
    p.objTestCheckChange(c('Endocrine'), ferr);
    p.objTestCheckChange(c('Haematology'), ferr);
    p.objTestCheckChange(c('Endocrine'), ferr);
    expect(p.objTest).toEqual({ 'Endocrine|FERR': false, 'Haematology|FERR': true });
    expect(Object.keys(p.objTest)).toEqual(['Endocrine|FERR', 'Haematology|FERR']);
    expect([p.checkmarkValue(c('Haematology'), ferr), p.checkmarkValue(c('Endocrine'), ferr)]).toEqual([true, false]);
    expect(p.tickCount()).toBe(1);
  });

  // With two tests in the category, one tick leaves the marker off, the second turns it on, and
  // unticking either turns it off again.
  it('keeps the select-all marker in step with the ticks, for type "0" only', () => {
    const { p, c } = picker();
    const h = c('Haematology');
    p.objTestCheckChange(h, fbc);
    expect(p.objSelectAll['Haematology']).toBe(false);
    p.objTestCheckChange(h, ferr);
    expect(p.objSelectAll['Haematology']).toBe(true);
    p.objTestCheckChange(h, fbc);
    expect(p.objSelectAll['Haematology']).toBe(false);
    p.selectAllinCategory(c('My Anaemia'));
    // Undefined rather than false shows that select-all returned before writing any key for a type
    // "1" category.
    expect(p.objTest['My Anaemia|FBC']).toBeUndefined();
  });

  it('select-all ticks the whole closed category, hidden tests included, and opens it alone', () => {
    const { p, c } = picker();
    p.showHeader(c('Endocrine'));
    // Setting the text alone changes what matches; without filterTextChange, "Other Tests" and the
    // open flags stay as they were.
    p.strFilterBy = 'blood';
    p.selectAllinCategory(c('Haematology'));
    expect([p.objTest['Haematology|FBC'], p.objTest['Haematology|FERR']]).toEqual([true, true]);
    expect([p.isOpen(c('Haematology')), p.isOpen(c('Endocrine'))]).toEqual([true, false]);
    expect(p.rowShown(c('Haematology'), ferr)).toBe(true); // filtered out, but ticked
    // The category is open and its marker on, so this second call unticks everything and leaves
    // the category open.
    p.selectAllinCategory(c('Haematology'));
    expect([p.objTest['Haematology|FBC'], p.objTest['Haematology|FERR'], p.objSelectAll['Haematology']]).toEqual([false, false, false]);
  });

  it('behaves as an accordion until expand-all, then each category opens by itself', () => {
    const { p, c } = picker();
    p.showHeader(c('Haematology'));
    p.showHeader(c('Endocrine'));
    expect([p.isOpen(c('Haematology')), p.isOpen(c('Endocrine'))]).toEqual([false, true]);
    p.showHeader(c('Endocrine'));
    expect(p.isOpen(c('Endocrine'))).toBe(false);
    p.showAll();
    expect(p.bShowAll).toBe(true);
    p.showHeader(c('Haematology'));
    // Endocrine was closed before expand-all, so its true comes from showAll, and closing
    // Haematology leaves it alone.
    expect([p.isOpen(c('Haematology')), p.isOpen(c('Endocrine'))]).toEqual([false, true]);
    p.showAll();
    expect([p.bShowAll, Object.values(p.objVisible).every((v) => !v)]).toEqual([false, true]);
  });

  // "fb" is found in the mnemonic FBC but not in "full blood count", so the first row matches by
  // mnemonic alone.
  it('narrows only type "0" categories, on name or mnemonic in any letter case; ticked rows stay', () => {
    const { p, c } = picker();
    p.showAll();
    p.strFilterBy = 'fb';
    const h = c('Haematology');
    const e = c('Endocrine');
    const prof = c('My Anaemia');
    expect([p.rowShown(h, fbc), p.rowShown(h, ferr), p.rowShown(prof, ferr)]).toEqual([true, false, true]);
    expect([p.headerShown(h), p.headerShown(e), p.headerShown(prof)]).toEqual([true, false, true]);
    p.strFilterBy = 'HORMONE';
    expect([p.rowShown(e, tsh), p.headerShown(h)]).toEqual([true, false]);
    // Neither Ferritin nor its mnemonic contains "hormone"; the tick alone brings back the header
    // and this one row.
    p.objTestCheckChange(h, ferr);
    expect([p.headerShown(h), p.rowShown(h, ferr), p.rowShown(h, fbc)]).toEqual([true, true, false]);
    p.showAll(); // closed: only the tick shows
    expect([p.rowShown(h, ferr), p.rowShown(h, fbc), p.rowsConsidered(h), p.rowsConsidered(e)]).toEqual([true, false, true, false]);
  });

  it('hides the header of a category with an Id, except in the profile editor, which also matches no mnemonic', () => {
    const withId = cat('Panel', '0', [fbc], { Id: 12 });
    const order = new TestPickerState({ dictionary: () => of({}), log: () => undefined });
    const profile = new TestPickerState({ dictionary: () => of({}), log: () => undefined }, PROFILE_PICKER);
    expect([order.headerShown(withId), profile.headerShown(withId)]).toEqual([false, true]);
    // An Id of 0 counts as having no Id, so the header shows.
    expect(order.headerShown(cat('Panel', '0', [fbc], { Id: 0 }))).toBe(true);
    expect(order.headerShown(cat('Empty', '0', []))).toBe(false);
    for (const s of [order, profile]) s.strFilterBy = 'FBC';
    const h = cat('H', '0', [fbc]);
    // Lower-cased, "full blood count" does not contain "fbc", so only the rules that look at
    // mnemonics find the test.
    expect([order.filtertest(h, fbc), profile.filtertest(h, fbc)]).toEqual([true, false]);
    profile.strFilterBy = 'anaem';
    expect(profile.headerShown(cat('Anaemia work-up', '1', [t('X', 'Iron studies (anaemia)')]))).toBe(true);
  });

  // Going from one character to two must not toggle expand-all again, and going to none closes
  // everything because expand-all is still on.
  it('rebuilds "Other Tests" on each key release: one character opens all, empty closes, two ask the dictionary', () => {
    const { p, sent } = picker(ORDER_PICKER, (f) => of(hits(t('FE', `Iron ${f}`), t('VITD', 'Vitamin D total'))));
    p.strFilterBy = 'i';
    p.filterTextChange();
    expect([otherTests(p), p.bShowAll, sent]).toEqual([[['VITD']], true, []]);
    p.strFilterBy = 'ir';
    p.filterTextChange();
    expect(sent).toEqual(['ir']);
    // The twin is recognised by its mnemonic VITD, although the dictionary names it differently.
    expect(otherTests(p)).toEqual([['VITD', 'FE']]); // the kept pick first, its twin from the dictionary dropped
    expect(p.arrTests.at(-1)!.Name).toBe('Other Tests');
    p.strFilterBy = '';
    p.filterTextChange();
    expect([p.bShowAll, Object.values(p.objVisible).some(Boolean)]).toEqual([false, false]);
  });

  it('keeps dictionary picks across searches until they are unticked', () => {
    const { p } = picker(ORDER_PICKER, (f) => of(f === 'li' ? hits(t('LIP', 'Lipase'), t('LIPID', 'Lipogram')) : hits(t('AMY', 'Amylase'))));
    p.strFilterBy = 'li';
    p.filterTextChange();
    // A function, because each search puts a new "Other Tests" object in the list and a saved one
    // would be outdated.
    const other = () => p.arrTests.at(-1)!;
    // The list is VITD, LIP, LIPID at this point, so index 1 ticks LIP and makes it a kept pick;
    // LIPID is not ticked and goes with the next search.
    p.objTestCheckChange(other(), other().Children!.Tests![1]);
    p.strFilterBy = 'am';
    p.filterTextChange();
    expect(otherTests(p)).toEqual([['VITD', 'LIP', 'AMY']]);
    expect(p.objTest['Other Tests|LIP']).toBe(true);
    // Unticking takes LIP out of the kept picks, but it leaves the list only when the next filter
    // change rebuilds it.
    p.objTestCheckChange(other(), other().Children!.Tests![1]);
    p.filterTextChange();
    expect(otherTests(p)).toEqual([['VITD', 'AMY']]);
  });

  it('puts in place only the reply for the current text, and keeps the picks when the dictionary finds nothing', () => {
    const replies: Record<string, Subject<unknown>> = {};
    const { p } = picker(ORDER_PICKER, (f) => (replies[f] = new Subject()));
    p.strFilterBy = 'fe';
    p.filterTextChange();
    p.strFilterBy = 'fer';
    p.filterTextChange();
    replies['fer'].next(hits(t('FERR2', 'Ferritin (serum)')));
    // The older request answers last; its text "fe" no longer equals "fer", so FERR2 stays in
    // place.
    replies['fe'].next(hits(t('FE', 'Iron')));
    expect(otherTests(p)).toEqual([['VITD', 'FERR2']]);
    p.strFilterBy = 'zz';
    p.filterTextChange();
    // A reply without categories changes nothing, so the kept picks put in view before the request
    // remain.
    replies['zz'].next({ FilterTestDictListResult: {} });
    expect(otherTests(p)).toEqual([['VITD']]);
  });

  // Ticks and markers are set to false rather than deleted, while the kept picks, here VITD from
  // the catalogue, are emptied.
  it('clears every tick, the markers and the kept picks', () => {
    const { p, c } = picker();
    p.selectAllinCategory(c('Haematology'));
    p.clearSelected();
    expect([Object.values(p.objTest).some(Boolean), p.objSelectAll['Haematology'], p.aOtherOrderedTest]).toEqual([false, false, []]);
  });

  it('toggles the info of every row sharing a test Id', () => {
    const { p } = picker();
    p.toggleTestInfo(ferr);
    // The copy is a different object with the same Id, so the match cannot come from object
    // identity.
    expect([p.infoShown({ ...ferr }), p.infoShown(fbc)]).toEqual([true, false]);
  });
});
