// The laboratory's data in memory, seeded from the readable fixture files. Everything a request
// changes lives here, so that reset() gives every test the same starting point.
import { readFileSync } from 'node:fs';
import type { LabUser, Provider } from './users.ts';
import { demoFixtures, ResultsState } from './results-state.ts';

const fixturesDir = new URL('./fixtures/', import.meta.url);

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, fixturesDir), 'utf8')) as T;
}

export interface LocalStorageBackupRecord {
  UDID: unknown;
  /** The parsed "LocalStorage" text. */
  backup: unknown;
  savedAt: string;
}

export class LabState {
  users: LabUser[] = [];
  providers: Provider[] = [];
  /** Latest device-store backup per login name. */
  localStorageBackups = new Map<string, LocalStorageBackupRecord>();
  /** Patients, specimens and their flags, as the results screens change them. */
  results = new ResultsState(() => this.providers);

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = fixture<LabUser[]>('users.json');
    this.providers = fixture<Provider[]>('providers.json');
    this.localStorageBackups = new Map();
    this.results.load(demoFixtures());
  }

  /** Login names are matched without regard to letter case, as the laboratory does. */
  findUser(loginName: string): LabUser | undefined {
    const wanted = loginName.toLowerCase();
    return this.users.find((u) => u.LoginName.toLowerCase() === wanted);
  }
}
