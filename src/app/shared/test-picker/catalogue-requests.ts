import type { Observable } from 'rxjs';
import type { PickerServices } from './picker-state';

/** What the picker's requests need of `Utils`. */
export interface CatalogueUtils {
  URLEOCustomTestList: string;
  URLFilterTestDictList: string;
  callWS(url: string, body: unknown): Observable<unknown>;
  log(...args: unknown[]): void;
}

/** The dictionary search behind the filter, with `callWS`'s own error handling. */
export function pickerServices(utils: CatalogueUtils): PickerServices {
  return {
    dictionary: (filterString) => utils.callWS(utils.URLFilterTestDictList, { credentials: {}, param: { filterString } }),
    log: (...args) => utils.log(...args),
  };
}

/** The user's test list for a new order (empty number) or for the order being edited. */
export function requestTestList(utils: CatalogueUtils, orderNumber: string): Observable<unknown> {
  return utils.callWS(utils.URLEOCustomTestList, { credentials: {}, orderNumber });
}

/** The member of a catalogue reply that `loadTestList` reads. */
export const TEST_LIST_MEMBER = 'EOCustomTestListResult';
