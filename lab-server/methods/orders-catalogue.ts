// The order service's catalogue: the user's test list and the test dictionary search.
import { DICTIONARY_CATEGORY } from '../orders-catalogue-state.ts';
import { nested, text } from './params.ts';
import type { MethodDef } from './types.ts';

export const ordersCatalogueMethods: MethodDef[] = [
  {
    ws: 'ElectronicOrderService',
    method: 'EOCustomTestList',
    keys: ['credentials', 'orderNumber'],
    auth: 'session',
    handle: ({ body, user, state }) => {
      const orderNumber = text(body, 'orderNumber');
      const list = state.catalogue.testList(user, state.orderOtherTests(user, orderNumber));
      // An empty list leaves the result object without a "Response" key, instead of sending an
      // "EOCategory" with no entries.
      return { EOCustomTestListResult: list.length ? { Response: { EOCategory: list } } : {} };
    },
  },
  {
    ws: 'ElectronicOrderService',
    method: 'FilterTestDictList',
    keys: ['credentials', 'param'],
    auth: 'session',
    handle: ({ body, state }) => {
      // The last argument makes `nested` check that "filterString" is a text; the key list alone
      // covers only names and order.
      const param = nested(body.param, 'param', [['filterString']], ['filterString']);
      const hits = state.catalogue.searchDictionary(String(param.filterString));
      // Hits are wrapped in one category, so a search answers in the same "Response"/"EOCategory"
      // nesting as the test list.
      return { FilterTestDictListResult: hits.length ? { Response: { EOCategory: [{ Name: DICTIONARY_CATEGORY, CatType: '2', Children: { Tests: hits } }] } } : {} };
    },
  },
];
