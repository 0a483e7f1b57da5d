/*
 * Drives the picker's view together with a real TestPickerState in the DOM. Each test loads a
 * small catalogue through the state, clicks elements or calls the state directly, then reads back
 * what is visible and what is ticked. The wizard and profile looks run over the same catalogue, so
 * their differences come from the look and the rules paired with it.
 */
import { type Observable, of, Subject } from 'rxjs';
import type { EOCategory, EOTest } from './eo-category';
import { PickerView, type PickerLook } from './picker-dom';
import { ORDER_PICKER, PROFILE_PICKER, TestPickerState } from './picker-state';

/**
 * The markup in Synonyms is deliberate: the info test below expects it to appear literally.
 */
const t = (Mnemonic: string, Name: string): EOTest => ({ Id: Mnemonic, Mnemonic, Name, Discipline: 'Chemistry', Synonyms: 'Iron <b>store</b>' });
/**
 * FERR sits in two categories to show that a tick belongs to category and mnemonic together. A
 * function gives every setup its own objects, so no test sees another's changes.
 */
const cats = (): EOCategory[] => [
  { Name: 'Haematology', CatType: '0', Children: { Tests: [t('FBC', 'Full Blood Count'), t('FERR', 'Ferritin')] } },
  { Name: 'Chemistry', CatType: '0', Children: { Tests: [t('NA', 'Sodium'), t('FERR', 'Ferritin')] } },
  { Name: 'Hidden panel', CatType: '1', Id: 4, Children: { Tests: [t('LIP', 'Lipogram')] } },
];

/**
 * The look also picks the state's rules. The default dictionary answers at once with an empty
 * object, which holds no categories, so only tests that pass their own get hits.
 */
function setup(look: PickerLook = 'wizard', dictionary: () => Observable<unknown> = () => of({})) {
  const state = new TestPickerState({ dictionary, log: () => undefined }, look === 'profile' ? PROFILE_PICKER : ORDER_PICKER);
  state.loadTestList({ R: { Response: { EOCategory: cats() } } }, 'R');
  const box = document.createElement('div');
  document.body.replaceChildren(box);
  const view = new PickerView(document, box, state, look);
  const sections = () => Array.from(box.querySelectorAll<HTMLElement>('section'));
  // Hiding a parent leaves a row's own `hidden` false, so the row, its parent and its section are
  // all checked.
  const shownRows = () => Array.from(box.querySelectorAll<HTMLElement>('.tp-row')).filter((r) => !r.hidden && !(r.parentElement as HTMLElement).hidden && !(r.closest('section') as HTMLElement).hidden).map((r) => r.dataset['key']);
  const row = (key: string) => box.querySelector<HTMLElement>(`.tp-row[data-key="${key}"]`)!;
  const click = (el: Element | null) => (el as HTMLElement).click();
  return { state, box, view, sections, shownRows, row, click };
}

describe('test picker accordion', () => {
  it('opens one category at a time from its header and shows headers by type and Id', () => {
    const { box, sections, shownRows, click } = setup();
    // The third category has Id 4, and in the wizard look a category with an Id shows no header.
    expect(sections().map((s) => (s.querySelector('.tp-head') as HTMLElement).hidden)).toEqual([false, false, true]);
    expect(Array.from(box.querySelectorAll('.tp-head')).map((h) => h.className)).toEqual(['tp-head tp-dark', 'tp-head tp-dark', 'tp-head tp-light']);
    expect(shownRows()).toEqual([]);
    click(sections()[0].querySelector('.tp-title'));
    expect(shownRows()).toEqual(['Haematology|FBC', 'Haematology|FERR']);
    expect(sections()[0].querySelector('.tp-arrow')!.getAttribute('data-icon')).toBe('ios-arrow-up-outline');
    // Opening the second category closes the first, whose rows are gone from the next list.
    click(sections()[1].querySelector('.tp-arrow'));
    expect(shownRows()).toEqual(['Chemistry|NA', 'Chemistry|FERR']);
  });

  it('ticks from the name or the box, marks a full category, and repaints only that category', async () => {
    const { state, box, sections, shownRows, row, click } = setup();
    state.showAll();
    const changed = new Set<Node>();
    const watch = new MutationObserver((ms) => ms.forEach((m) => changed.add(m.target)));
    // Observing starts after showAll, so the repaint from opening the categories is not counted.
    watch.observe(box, { subtree: true, attributes: true, childList: true });
    click(row('Haematology|FBC').querySelector('.tp-test'));
    click(row('Haematology|FERR').querySelector('.tp-check'));
    // Mutation records arrive in a microtask; without this wait, disconnect would drop them and
    // the set would stay empty.
    await Promise.resolve();
    watch.disconnect();
    // Chemistry|FERR stays undefined although the same mnemonic was ticked under Haematology.
    expect([state.objTest['Haematology|FBC'], state.objTest['Haematology|FERR'], state.objTest['Chemistry|FERR']]).toEqual([true, true, undefined]);
    expect((row('Haematology|FERR').querySelector('.tp-check') as HTMLInputElement).checked).toBe(true);
    expect(sections()[0].querySelector('.tp-all')!.getAttribute('data-icon')).toBe('ios-checkbox-outline');
    expect([...changed].every((n) => sections()[0].contains(n))).toBe(true);
    state.showAll();
    expect(shownRows()).toEqual(['Haematology|FBC', 'Haematology|FERR']); // ticked rows stay in closed categories
  });

  it('hides unmatched rows on a filter change and shows test info as text', () => {
    const { state, box, shownRows, row, click } = setup();
    state.showAll();
    state.strFilterBy = 'sod';
    state.filterTextChange();
    // "sod" matches Sodium; Lipogram stays without matching because its category is of type "1",
    // and only type "0" is filtered.
    expect(shownRows()).toEqual(['Chemistry|NA', 'Hidden panel|LIP']);
    expect(box.querySelectorAll('section').length).toBe(4); // with "Other Tests"
    click(row('Chemistry|NA').querySelector('.tp-info'));
    const detail = row('Chemistry|NA').querySelector('.tp-info-detail')!;
    expect(detail.textContent).toBe('Discipline: ChemistrySynonyms: Iron <b>store</b>');
    // Both bold elements are the view's own; a synonym parsed as markup would add a third.
    expect(detail.querySelectorAll('b').length).toBe(2);
  });

  it('draws dictionary hits that arrive after the kept picks are in view', () => {
    // The Subject holds the reply back until filterTextChange has returned, so the hits must be
    // drawn by a later update.
    const reply = new Subject<unknown>();
    const { state, shownRows } = setup('wizard', () => reply);
    state.strFilterBy = 'li';
    state.filterTextChange();
    reply.next({ FilterTestDictListResult: { Response: { EOCategory: [{ Name: 'D', CatType: '2', Children: { Tests: [t('LIPA', 'Lipase')] } }] } } });
    // The hit is keyed under "Other Tests", not under the name "D" that the reply gave its
    // category.
    expect(shownRows()).toEqual(['Hidden panel|LIP', 'Other Tests|LIPA']);
  });

  it('in the profile look: light headers that open from anywhere, no select-all, ticks only from the box', () => {
    const { state, box, sections, row, click } = setup('profile');
    expect(box.querySelectorAll('.tp-all').length).toBe(0);
    expect(Array.from(box.querySelectorAll('.tp-head')).every((h) => h.classList.contains('tp-light'))).toBe(true);
    // The same Id 4 that hides this header in the wizard look leaves it visible here.
    expect((sections()[2].querySelector('.tp-head') as HTMLElement).hidden).toBe(false);
    click(sections()[0].querySelector('.tp-head'));
    expect(state.isOpen(state.arrTests[0])).toBe(true);
    click(row('Haematology|FBC').querySelector('.tp-test'));
    expect(state.objTest['Haematology|FBC']).toBeUndefined();
    click(row('Haematology|FBC').querySelector('.tp-check'));
    expect(state.objTest['Haematology|FBC']).toBe(true);
  });
});
