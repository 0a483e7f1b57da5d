// The order catalogue as the order screens read it: the laboratory's test dictionary, its
// catalogue categories and each user's saved test profiles (which the profile editor changes).
import { readFixture } from './fixture-files.ts';
import type { CatalogueCategory, OrderCatalogueFixture, OrderPatientFixture, OrderTest } from './fixtures/generate-orders.ts';
import type { LabUser } from './users.ts';

export interface EOTestRecord {
  Id: number;
  Name: string;
  Mnemonic: string;
  Discipline: string;
  Synonyms: string;
}

export interface EOCategoryRecord {
  Name: string;
  CatType: string;
  Id?: number;
  Children: { Tests: EOTestRecord[] };
}

/** The dictionary hits of one search are sent as one category of this name. */
export const DICTIONARY_CATEGORY = 'Test Dictionary';

export class OrdersCatalogueState {
  private dictionary: OrderTest[] = [];
  private byMnemonic = new Map<string, OrderTest>();
  private categories: CatalogueCategory[] = [];
  /** Saved profiles by login name (lower case), in the user's order. */
  readonly profiles = new Map<string, CatalogueCategory[]>();
  private orderPatients = new Map<number, OrderPatientFixture>();

  reset(): void {
    this.dictionary = readFixture<OrderTest[]>('order-tests.json');
    this.byMnemonic = new Map(this.dictionary.map((t) => [t.Mnemonic, t]));
    const cat = readFixture<OrderCatalogueFixture>('order-catalogue.json');
    this.categories = cat.categories;
    this.profiles.clear();
    for (const [login, list] of Object.entries(cat.profiles)) this.profiles.set(login.toLowerCase(), list.map((p) => ({ ...p, Tests: [...p.Tests] })));
    this.orderPatients = new Map(readFixture<OrderPatientFixture[]>('order-patients.json').map((p) => [p.RowId, p]));
  }

  /** The dictionary test of a mnemonic, for checking what orders and profiles send. */
  test(mnemonic: string): EOTestRecord | undefined {
    const t = this.byMnemonic.get(mnemonic);
    return t && { ...t };
  }

  private category(c: CatalogueCategory): EOCategoryRecord {
    const tests = c.Tests.map((m) => this.test(m)).filter((t): t is EOTestRecord => t !== undefined);
    return { Name: c.Name, CatType: c.CatType, ...(c.Id !== undefined ? { Id: c.Id } : {}), Children: { Tests: tests } };
  }

  profilesOf(user: LabUser): CatalogueCategory[] {
    const key = user.LoginName.toLowerCase();
    if (!this.profiles.has(key)) this.profiles.set(key, []);
    return this.profiles.get(key)!;
  }

  /**
   * The user's test list: the saved profiles first, then the laboratory's categories, then (for
   * an order being edited) the order's own dictionary tests as "Other Tests".
   */
  testList(user: LabUser, otherTests: string[] = []): EOCategoryRecord[] {
    const list = [...this.profilesOf(user), ...this.categories].map((c) => this.category(c));
    if (otherTests.length) list.push(this.category({ Name: 'Other Tests', CatType: '2', Tests: otherTests }));
    return list;
  }

  /** Dictionary tests whose name or mnemonic holds the text, letter case aside; at most 50. */
  searchDictionary(filter: string): EOTestRecord[] {
    const needle = filter.trim().toLowerCase();
    if (needle === '') return [];
    return this.dictionary.filter((t) => t.Name.toLowerCase().includes(needle) || t.Mnemonic.toLowerCase().includes(needle)).slice(0, 50).map((t) => ({ ...t }));
  }

  /** What an order needs of a patient beyond the results record: telephones, guarantor, hospital stay. */
  orderDetails(rowId: number): OrderPatientFixture | undefined {
    return this.orderPatients.get(rowId);
  }
}
