import type { KeyValueStore } from '../platform/key-value-store';

/** The results list's filters, kept per session and mirrored to the server. */
export type SessionFilter =
  | 'Fromdate' | 'Todate' | 'ShowUnread' | 'FollowUp' | 'DisplayProviders' | 'FolioNumber' | 'IDnumber'
  | 'Firstname' | 'Lastname' | 'SortBy' | '_DaysNewResults';

/** The filters that are switches ("1" on). */
export type SessionSwitch = 'ShowUnread' | 'FollowUp';

/** The list's order when none was chosen. */
export const DEFAULT_SORT_BY = 'result';

/** The one way to read and write the session's filters, with their defaults. */
export class SessionFilters {
  constructor(private readonly store: Pick<KeyValueStore, 'getItem' | 'setItem' | 'clear'>) {}

  /** The filter's text: "" when unset, and "result" for an unset or empty "SortBy". */
  get(name: SessionFilter): string {
    const v = this.store.getItem(name);
    return name === 'SortBy' ? v || DEFAULT_SORT_BY : (v ?? '');
  }

  /** Whether a switch is on. */
  isOn(name: SessionSwitch): boolean {
    return this.store.getItem(name) === '1';
  }

  set(name: SessionFilter, value: string | null | undefined): void {
    this.store.setItem(name, value ?? '');
  }

  /** Forgets every filter of the session. */
  clear(): void {
    this.store.clear();
  }

  /** Several filters at once, as a record of their texts. */
  pick<K extends SessionFilter>(...names: K[]): Record<K, string> {
    return Object.fromEntries(names.map((n) => [n, this.get(n)])) as Record<K, string>;
  }
}
