import type { Provider } from '../core/providers';

const ids = (text: string | null | undefined) => new Set((text ?? '').split(',').filter((id) => id !== ''));

/** The boxes ticked at opening: the session's selection (else the own provider); none for hospitals and insurers. */
export function initialTicks(session: string | null, reportProvider: string | null, userType: string | null): Set<string> {
  if (userType === 'Insurance' || userType === 'Hospital') return new Set();
  return ids(session ? session : reportProvider);
}

/** The ticked providers' row ids in the order of the provider list, joined by ",". */
export function selectionText(providers: readonly Provider[], ticked: ReadonlySet<string>): string {
  return providers
    .map((p) => String(p.RowId))
    .filter((id) => ticked.has(id))
    .join(',');
}

/** What "Reset Selection" puts into the session, by user kind. */
export function resetSelection(userType: string | null, reportProvider: string | null, displayProviders: string | null): string {
  if (userType === 'Insurance') return '';
  if (userType === 'Hospital') return reportProvider ?? '';
  return displayProviders ?? '';
}

export function ticksOf(text: string): Set<string> {
  return ids(text);
}
