/*
 * Checks the pure functions behind the quick search and the provider ticks, with no screen or
 * server involved. Session values come from an in-memory store wrapped in SessionFilters, so a
 * request depends only on the typed text and what that store holds.
 */
import { SessionFilters } from '../core/session-filters';
import { memoryStore } from '../platform/key-value-store';
import { quickSearchOrder, quickSearchParam } from './quick-search';
import { initialTicks, resetSelection, selectionText } from './provider-selection';

describe('the quick search request', () => {
  // Shared by every row of the table below, which works because quickSearchParam only reads from
  // the session.
  const session = memoryStore();
  session.setItem('SortBy', 'collection');
  session.setItem('DisplayProviders', '1001');
  // The length test trims but the request does not: "  Nk  " has six characters yet counts as two
  // and gives null, while "  Nkosi " is sent with its spaces. One digit, as in "ab1", is enough to
  // fill the ID number.
  it.each([
    { text: 'Nk', id: null, last: null },
    { text: '  Nk  ', id: null, last: null },
    { text: '', id: null, last: null },
    { text: 'Nko', id: '', last: 'Nko' },
    { text: '  Nkosi ', id: '', last: '  Nkosi ' },
    { text: '800101', id: '800101', last: '' },
    { text: 'ab1', id: 'ab1', last: '' },
  ])('"$text"', ({ text, id, last }) => {
    const p = quickSearchParam(text, new SessionFilters(session));
    if (id === null) return expect(p).toBeNull();
    expect(p).toEqual({ patientFolioNumber: '', patientIdNumber: id, patientFirstName: '', patientLastName: last, fromDate: '', toDate: '', sortBy: 'collection', providerIds: '1001' });
  });

  it('defaults the order to "result" and the providers to empty', () => {
    expect(quickSearchParam('Nkosi', new SessionFilters(memoryStore()))).toMatchObject({ sortBy: 'result', providerIds: '' });
  });

  it('orders by full name regardless of case, ties in reply order, or keeps the reply order', () => {
    // The keys become "zoë", "anri", "anri"; the stable sort leaves 2 ahead of 3.
    const rows = [{ RowId: 1, FullName: 'zoë' }, { RowId: 2, FullName: 'Anri' }, { RowId: 3, FullName: 'anri' }];
    expect(quickSearchOrder(rows, '2').map((r) => r.RowId)).toEqual([2, 3, 1]);
    expect(quickSearchOrder(rows, '1').map((r) => r.RowId)).toEqual([1, 2, 3]);
  });
});

describe('provider selection', () => {
  const providers = [3, 5, 9].map((RowId) => ({ RowId, Mnemonic: `M${RowId}`, FullName: `P${RowId}`, Language: 'English' }));
  // An empty session text is falsy, so it falls back to the own provider just as null does. Ticks
  // keep the stored order, hence 5 before 3.
  it.each([
    { session: '5,3', own: '9', kind: 'Doctor', ticked: ['5', '3'] },
    { session: '', own: '9', kind: 'Doctor', ticked: ['9'] },
    { session: null, own: '9', kind: 'Client', ticked: ['9'] },
    { session: '5,3', own: '9', kind: 'Hospital', ticked: [] },
    { session: '5,3', own: '9', kind: 'Insurance', ticked: [] },
  ])('opening for $kind with "$session"', ({ session, own, kind, ticked }) => {
    expect([...initialTicks(session, own, kind)]).toEqual(ticked);
  });

  it('lists the ticked ids in the order of the provider list', () => {
    expect(selectionText(providers, new Set(['9', '3']))).toBe('3,9');
    // A ticked id that is not in the provider list is dropped.
    expect(selectionText(providers, new Set(['7']))).toBe('');
  });

  it.each([
    ['Insurance', ''], ['Hospital', '9'], ['Doctor', '3,5'], ['Client', '3,5'],
  ])('"Reset Selection" for %s', (kind, want) => expect(resetSelection(kind, '9', '3,5')).toBe(want));
});
