/*
 * Walks one in-memory store through reads, writes and a clear, so later expectations build on
 * earlier writes.
 */
import { memoryStore } from '../platform/key-value-store';
import { SessionFilters } from './session-filters';

describe('the session filters', () => {
  it('read with their defaults and write texts', () => {
    const store = memoryStore({ ShowUnread: '1', FollowUp: '0', SortBy: '' });
    const f = new SessionFilters(store);
    expect([f.get('SortBy'), f.get('Fromdate'), f.isOn('ShowUnread'), f.isOn('FollowUp')]).toEqual(['result', '', true, false]);
    f.set('SortBy', 'surname');
    f.set('Fromdate', null);
    // The null written to Fromdate is stored as "", while IDnumber only reads as "" and gets no
    // entry.
    expect(f.pick('SortBy', 'Fromdate', 'IDnumber')).toEqual({ SortBy: 'surname', Fromdate: '', IDnumber: '' });
    expect(store.dump()).toEqual({ ShowUnread: '1', FollowUp: '0', SortBy: 'surname', Fromdate: '' });
    f.clear();
    expect(store.dump()).toEqual({});
  });
});
