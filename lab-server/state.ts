// The laboratory's data in memory, seeded from the readable fixture files. Everything a request
// changes lives here, so that reset() gives every test the same starting point.
import { readFixture } from './fixture-files.ts';
import { seedExclusionLists, type ExcludedTest } from './cumulative-grids.ts';
import type { LabUser, Provider } from './users.ts';
import { demoFixtures, PatientData } from './patient-data.ts';
import { AnyPatientState } from './anypatient-state.ts';
import { HospitalState, inHospitalFixtures } from './hospital-state.ts';
import { CovidState } from './covid-state.ts';
import { OrdersState } from './orders-state.ts';
import { OrdersCatalogueState } from './orders-catalogue-state.ts';

export interface LocalStorageBackupRecord {
  UDID: unknown;
  /** The parsed "LocalStorage" text. */
  backup: unknown;
  savedAt: string;
}

export interface PushRegistration {
  LoginName: string;
  DeviceToken: string;
  /** Registered by a browser's web push rather than a phone. */
  browser: boolean;
}

/** A device registered for a user by "RegisterDevice"; the fingerprint token is kept only as a hash. */
export interface DeviceRegistration {
  UDID: string;
  LoginName: string;
  /** Removed from the user's profile ("DeregisterDevice", or by the laboratory). */
  Removed: boolean;
  FingerprintTokenHash: string | null;
  DisplayProviders: string;
}

export class LabState {
  users: LabUser[] = [];
  providers: Provider[] = [];
  devices: DeviceRegistration[] = [];
  /** "RequestPassword" requests, for tests: who asked and whether the password went out. */
  passwordRequests: { Username: string; Email: string; sent: boolean }[] = [];
  /** Latest device-store backup per login name. */
  localStorageBackups = new Map<string, LocalStorageBackupRecord>();
  /** Push registrations by device id. */
  pushRegistrations = new Map<string, PushRegistration>();
  /** Each user's excluded-test list, by login name. */
  exclusionLists = new Map<string, ExcludedTest[]>();
  /** In-hospital patients and who follows them. */
  hospital = new HospitalState();
  /** Patients, specimens and their flags, as the results screens change them. */
  results = new PatientData(() => this.providers, this.hospital);
  /** Every doctor's patients as the any-patient search finds them, with consents and imports. */
  anyPatients = new AnyPatientState();
  /** COVID-19 order requests sent to patients. */
  covid = new CovidState();
  /** Electronic orders placed and edited. */
  orders = new OrdersState();
  /** The order catalogue, test dictionary, saved profiles and the patients' order details. */
  catalogue = new OrdersCatalogueState();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = readFixture<LabUser[]>('users.json');
    this.providers = readFixture<Provider[]>('providers.json');
    this.devices = readFixture<DeviceRegistration[]>('devices.json');
    this.passwordRequests = [];
    this.localStorageBackups = new Map();
    this.pushRegistrations = new Map();
    this.exclusionLists = seedExclusionLists();
    const demo = demoFixtures();
    const admitted = inHospitalFixtures();
    this.hospital.load(admitted);
    this.results.load({ ...demo, patients: [...demo.patients, ...admitted.patients], specimens: [...demo.specimens, ...admitted.specimens] });
    this.anyPatients.reset();
    this.covid.reset();
    this.orders.reset();
    this.catalogue.reset();
  }

  /** The dictionary tests of an order being edited, listed under "Other Tests" in its test list. */
  orderOtherTests(user: LabUser, orderNumber: string): string[] {
    return orderNumber === '' ? [] : this.orders.dictionaryTests(user.LoginName, orderNumber);
  }

  findDevice(udid: unknown): DeviceRegistration | undefined {
    return typeof udid === 'string' && udid !== '' ? this.devices.find((d) => d.UDID === udid) : undefined;
  }

  /** Login names are matched without regard to letter case, as the laboratory does. */
  findUser(loginName: string): LabUser | undefined {
    const wanted = loginName.toLowerCase();
    return this.users.find((u) => u.LoginName.toLowerCase() === wanted);
  }
}
