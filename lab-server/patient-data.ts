// The laboratory's patients and specimens with the flags every area reads in their records:
// read specimens, follow-up requisitions and add-on requests; in-hospital follows come from the
// hospital state. Each area's
// requests live in their own file beside this one. Dates are offsets in days, turned into
// calendar dates (UTC) when a reply is built.
import { readFixture } from './fixture-files.ts';
import type { AddonFixture, PatientFixture, ResultsFixtures, SpecimenFixture } from './fixtures/generate.ts';
import type { FollowBook } from './hospital-state.ts';
import type { LabUser, Provider } from './users.ts';
import { providersOf } from './users.ts';

const DAY_MS = 86_400_000;

/** The UTC calendar date `days` days before now, as "YYYY-MM-DD". */
export function daysAgo(days: number, now = Date.now()): string {
  return new Date(now - days * DAY_MS).toISOString().slice(0, 10);
}

export function age(dob: string, now = new Date()): string {
  const [y, m, d] = dob.split('-').map(Number);
  let years = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) years--;
  return String(years);
}

export function demoFixtures(): ResultsFixtures {
  return {
    patients: readFixture<PatientFixture[]>('patients.json'),
    specimens: readFixture<SpecimenFixture[]>('specimens.json'),
    addons: readFixture<AddonFixture[]>('addon-requests.json'),
  };
}

/** When the patient last had news: the result date, or the collection date while only ordered. */
export const activityDaysAgo = (s: SpecimenFixture) => s.ResultDaysAgo ?? s.CollectedDaysAgo;
export const key = (id: unknown) => String(id);

export class PatientData {
  readonly patients = new Map<number, PatientFixture>();
  readonly specimens = new Map<string, SpecimenFixture>();
  readonly byPatient = new Map<number, SpecimenFixture[]>();
  readonly addons = new Map<string, AddonFixture[]>();
  readonly addonById = new Map<string, AddonFixture>();
  /** Requisitions flagged for follow-up, by requisition id as text. */
  readonly followUps = new Set<string>();

  constructor(
    private readonly providers: () => Provider[],
    private readonly follows: FollowBook,
  ) {}

  load(data: ResultsFixtures): void {
    this.patients.clear();
    for (const p of data.patients) this.patients.set(p.RowId, { ...p });
    this.specimens.clear();
    this.byPatient.clear();
    this.followUps.clear();
    for (const s of data.specimens) {
      const copy = { ...s };
      this.specimens.set(key(s.SpecimenId), copy);
      const list = this.byPatient.get(s.PatientRowId) ?? [];
      list.push(copy);
      this.byPatient.set(s.PatientRowId, list);
      if (s.FollowUpFlag === 'F') this.followUps.add(key(s.RequisitionId));
    }
    this.addons.clear();
    this.addonById.clear();
    for (const a of data.addons) {
      const copy = { ...a };
      const list = this.addons.get(key(a.RequisitionId)) ?? [];
      list.push(copy);
      this.addons.set(key(a.RequisitionId), list);
      this.addonById.set(key(a.RowId), copy);
    }
  }

  /** The provider ids whose patients the user may see. */
  allowed(user: LabUser): Set<number> {
    return new Set(providersOf(user, this.providers()).map((p) => p.RowId));
  }

  /** The user's own patient, or one the user follows in hospital. */
  visiblePatient(user: LabUser, rowId: unknown): PatientFixture | undefined {
    const p = this.patients.get(Number(rowId));
    return p && (this.allowed(user).has(p.ProviderId) || this.follows.isFollowing(user, p.RowId)) ? p : undefined;
  }

  visibleSpecimen(user: LabUser, id: unknown): SpecimenFixture | undefined {
    const s = this.specimens.get(key(id));
    return s && this.visiblePatient(user, s.PatientRowId) ? s : undefined;
  }

  /** The patient as "MobilePatientSearch" lists it. */
  patientRecord(p: PatientFixture, user: LabUser) {
    const specs = this.byPatient.get(p.RowId) ?? [];
    const unread = specs.filter((s) => s.IsUnread).length;
    const latest = [...specs].sort((a, b) => a.CollectedDaysAgo - b.CollectedDaysAgo || b.SpecimenId - a.SpecimenId)[0];
    const doctor = this.providers().find((d) => d.RowId === p.ProviderId);
    return {
      RowId: p.RowId,
      FullName: `${p.Firstname} ${p.Surname}`,
      Surname: p.Surname,
      Sex: p.Sex,
      Age: age(p.DateOfBirth),
      FolioNumber: p.FolioNumber,
      IdNumber: p.IdNumber,
      HasUnReadResults: unread > 0,
      UnreadCount: unread,
      FollowUpFlag: specs.some((s) => this.followUps.has(key(s.RequisitionId))) ? 'F' : '',
      FollowRowId: this.follows.followRowId(user, p.RowId),
      LastSpecimenModule: latest?.SpecimenModule ?? '',
      Specimens: specs.map((s) => s.SpecimenId).join(','),
      CellPhone: p.CellPhone,
      EmailAddress: p.EmailAddress,
      DateOfBirth: p.DateOfBirth,
      HasGenetics: specs.some((s) => s.SpecimenModule === 'PGX'),
      Doctor: doctor?.FullName ?? '',
      MedAidName: p.MedAidName,
      SpecCount: specs.length,
    };
  }

  addonRecord(a: AddonFixture, s: SpecimenFixture) {
    const p = this.patients.get(s.PatientRowId);
    return {
      RowId: a.RowId,
      Request: a.Request,
      ReceivedOn: daysAgo(a.ReceivedDaysAgo),
      RequestStatus: a.RequestStatus,
      RequestStatusReason: a.RequestStatusReason,
      RequisitionNo: s.RequisitionNumber,
      FullName: p ? `${p.Firstname} ${p.Surname}` : '',
    };
  }

  specimenRecord(s: SpecimenFixture) {
    const addons = this.addons.get(key(s.RequisitionId)) ?? [];
    return {
      SpecimenId: s.SpecimenId,
      SpecimenNumber: s.SpecimenNumber,
      SpecimenModule: s.SpecimenModule,
      SpecimenStatus: s.SpecimenStatus,
      IsUnread: s.IsUnread,
      RequisitionId: s.RequisitionId,
      RequisitionNumber: s.RequisitionNumber,
      CollectedDate: daysAgo(s.CollectedDaysAgo),
      CollectedTime: s.CollectedTime,
      OrderedProcedure: s.OrderedProcedure,
      ResultedProcedure: s.ResultedProcedure,
      FollowUpFlag: this.followUps.has(key(s.RequisitionId)) ? 'F' : '',
      ...(addons.length ? { AddOnRequests: { Addon: addons.map((a) => this.addonRecord(a, s)) } } : {}),
      Location24HRTelNumber: s.Location24HRTelNumber,
    };
  }
}
