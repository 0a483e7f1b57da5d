import { type EOCategory, mnemonicOf, nameOf, splitSelectionKey, testsOf } from '../shared/test-picker';

/** One chosen catalogue test of an add-on request. */
export interface AddonTestDetail {
  TestHeader: string;
  TestMnemonic: string;
  TestDetailKey: string;
}

/** One free-text test of an add-on request. */
export interface FreetextTestsItem {
  _: string;
  FreetextTestsKey: string;
}

export interface AddonRequisition {
  RequisitionId: unknown;
  RowId?: unknown;
}


export interface AddRequestBody {
  credentials: Record<string, never>;
  par: {
    Request: string;
    RequisitionId: unknown;
    RowId?: unknown;
    TestDetail: { TestDetail: AddonTestDetail[] };
    FreetextTests: { FreetextTestsItem: FreetextTestsItem[] };
  };
}

/** The name of the first test with this mnemonic in a category of this name; "" when there is none. */
export function getTestName(arrTests: readonly EOCategory[], category: string, mnemonic: string): string {
  for (const c of arrTests) {
    if (nameOf(c) !== category) continue;
    const t = testsOf(c).find((x) => mnemonicOf(x) === mnemonic);
    if (t) return String(t.Name ?? '');
  }
  return '';
}

/** Finish may be used once a catalogue test is ticked or a free-text test is listed. */
export function addonGate(objTest: Record<string, boolean>, arrOtherTests: readonly { TestDescription: string }[]): boolean {
  return Object.values(objTest).some(Boolean) || arrOtherTests.length > 0;
}

/**
 * The AddRequest body: the ticked tests in the order each was first ticked, then the free-text
 * tests, each numbered from "0", and the request text naming them all.
 */
export function buildAddRequest(
  req: AddonRequisition,
  objTest: Record<string, boolean>,
  arrOtherTests: readonly { TestDescription: string }[],
  arrTests: readonly EOCategory[],
): AddRequestBody {
  const pieces: string[] = [];
  const details: AddonTestDetail[] = [];
  for (const k of Object.keys(objTest)) {
    if (!objTest[k]) continue;
    const { category: header, mnemonic } = splitSelectionKey(k);
    details.push({ TestHeader: header, TestMnemonic: mnemonic, TestDetailKey: String(details.length) });
    pieces.push(`${getTestName(arrTests, header, mnemonic)} [${mnemonic}]`);
  }
  const free = arrOtherTests.map((t, i) => ({ _: t.TestDescription, FreetextTestsKey: String(i) }));
  pieces.push(...arrOtherTests.map((t) => t.TestDescription));
  return {
    credentials: {},
    par: {
      Request: pieces.join('; '),
      RequisitionId: req.RequisitionId,
      // A new request has no row id, and the key is then left out.
      ...('RowId' in req && req.RowId !== undefined ? { RowId: req.RowId } : {}),
      TestDetail: { TestDetail: details },
      FreetextTests: { FreetextTestsItem: free },
    },
  };
}
