// The laboratory's patients, specimens, requisition flags and add-on requests, as the results
// screens' methods read and change them. Dates are offsets in days,
// turned into calendar dates (UTC) when a reply is built.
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
const activityDaysAgo = (s: SpecimenFixture) => s.ResultDaysAgo ?? s.CollectedDaysAgo;
const key = (id: unknown) => String(id);

export interface PatientSearchParam {
  patientFolioNumber: string;
  patientIdNumber: string;
  patientFirstName: string;
  patientLastName: string;
  followupFlag?: string;
  fromDate: string;
  toDate: string;
  sortBy: string;
  providerIds: string;
}

export class ResultsState {
  private patients = new Map<number, PatientFixture>();
  private specimens = new Map<string, SpecimenFixture>();
  private byPatient = new Map<number, SpecimenFixture[]>();
  private addons = new Map<string, AddonFixture[]>();
  private addonById = new Map<string, AddonFixture>();
  /** Requisitions flagged for follow-up, by requisition id as text. */
  private followUps = new Set<string>();

  constructor(
    private readonly providers: () => Provider[],
    private readonly follows: FollowBook,
  ) {}

  load(data: ResultsFixtures): void {
    this.patients = new Map(data.patients.map((p) => [p.RowId, { ...p }]));
    this.specimens = new Map();
    this.byPatient = new Map();
    this.followUps = new Set();
    for (const s of data.specimens) {
      const copy = { ...s };
      this.specimens.set(key(s.SpecimenId), copy);
      const list = this.byPatient.get(s.PatientRowId) ?? [];
      list.push(copy);
      this.byPatient.set(s.PatientRowId, list);
      if (s.FollowUpFlag === 'F') this.followUps.add(key(s.RequisitionId));
    }
    this.addons = new Map();
    this.addonById = new Map();
    for (const a of data.addons) {
      const copy = { ...a };
      const list = this.addons.get(key(a.RequisitionId)) ?? [];
      list.push(copy);
      this.addons.set(key(a.RequisitionId), list);
      this.addonById.set(key(a.RowId), copy);
    }
  }

  /** The provider ids whose patients the user may see. */
  private allowed(user: LabUser): Set<number> {
    return new Set(providersOf(user, this.providers()).map((p) => p.RowId));
  }

  /** The user's own patient, or one the user follows in hospital. */
  visiblePatient(user: LabUser, rowId: unknown): PatientFixture | undefined {
    const p = this.patients.get(Number(rowId));
    return p && (this.allowed(user).has(p.ProviderId) || this.follows.isFollowing(user, p.RowId)) ? p : undefined;
  }

  patient(rowId: unknown): PatientFixture | undefined {
    return this.patients.get(Number(rowId));
  }


  private visibleSpecimen(user: LabUser, id: unknown): SpecimenFixture | undefined {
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

  searchPatients(user: LabUser, q: PatientSearchParam) {
    const allowed = this.allowed(user);
    const asked = q.providerIds.split(',').map((id) => Number(id.trim())).filter((id) => allowed.has(id));
    const providers = asked.length ? new Set(asked) : allowed;
    const contains = (field: string, wanted: string) => wanted.trim() === '' || field.toLowerCase().includes(wanted.trim().toLowerCase());
    const rows: { p: PatientFixture; result: number; collected: number }[] = [];
    for (const p of this.patients.values()) {
      if (!providers.has(p.ProviderId)) continue;
      if (!contains(p.FolioNumber, q.patientFolioNumber) || !contains(p.IdNumber, q.patientIdNumber)) continue;
      if (!contains(p.Firstname, q.patientFirstName) || !contains(p.Surname, q.patientLastName)) continue;
      const specs = this.byPatient.get(p.RowId) ?? [];
      if (specs.length === 0) continue;
      if (q.followupFlag === 'F' && !specs.some((s) => this.followUps.has(key(s.RequisitionId)))) continue;
      const inWindow = specs.some((s) => {
        const day = daysAgo(activityDaysAgo(s));
        return (q.fromDate === '' || day >= q.fromDate) && (q.toDate === '' || day <= q.toDate);
      });
      if (!inWindow) continue;
      rows.push({
        p,
        result: Math.min(...specs.map(activityDaysAgo)),
        collected: Math.min(...specs.map((s) => s.CollectedDaysAgo)),
      });
    }
    const by = q.sortBy === 'collection' ? 'collected' : 'result';
    rows.sort((a, b) => a[by] - b[by] || b.p.RowId - a.p.RowId);
    return rows.map((r) => this.patientRecord(r.p, user));
  }

  private addonRecord(a: AddonFixture, s: SpecimenFixture) {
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

  /** The listed specimens the user may see, in the order asked for. */
  searchSpecimens(user: LabUser, specList: string) {
    return specList
      .split(',')
      .map((id) => this.visibleSpecimen(user, id.trim()))
      .filter((s): s is SpecimenFixture => s !== undefined)
      .map((s) => this.specimenRecord(s));
  }

  flagRead(user: LabUser, specimenId: unknown): boolean {
    const s = this.visibleSpecimen(user, specimenId);
    if (!s) return false;
    s.IsUnread = false;
    return true;
  }

  /** Every listed specimen read; false (and nothing changed) when one of them is not the user's. */
  flagAllRead(user: LabUser, specList: string): boolean {
    const specs = specList.split(',').map((id) => this.visibleSpecimen(user, id));
    if (specs.length === 0 || specs.some((s) => !s)) return false;
    for (const s of specs) s!.IsUnread = false;
    return true;
  }

  flagRequisition(user: LabUser, requisitionId: unknown, set: boolean): boolean {
    const owned = [...this.specimens.values()].some(
      (s) => key(s.RequisitionId) === key(requisitionId) && this.visiblePatient(user, s.PatientRowId),
    );
    if (!owned) return false;
    if (set) this.followUps.add(key(requisitionId));
    else this.followUps.delete(key(requisitionId));
    return true;
  }

  cancelAddon(user: LabUser, requestId: unknown): { Success: boolean; Message: string } {
    const a = this.addonById.get(key(requestId));
    const owner = a && [...this.specimens.values()].find((s) => key(s.RequisitionId) === key(a.RequisitionId));
    if (!a || !owner || !this.visiblePatient(user, owner.PatientRowId)) {
      return { Success: false, Message: 'The add-on request was not found' };
    }
    if (a.RequestStatus !== '0') return { Success: false, Message: 'The add-on request is already being processed and can no longer be cancelled' };
    a.RequestStatus = '3';
    a.RequestStatusReason = 'Cancelled by the requesting doctor';
    return { Success: true, Message: a.RequestStatusReason };
  }

  /** Records a new add-on request on one of the user's requisitions; its row id, or undefined. */
  addAddon(user: LabUser, requisitionId: unknown, request: string): number | undefined {
    const owner = [...this.specimens.values()].find(
      (s) => key(s.RequisitionId) === key(requisitionId) && this.visiblePatient(user, s.PatientRowId),
    );
    if (!owner) return undefined;
    const rowId = Math.max(60000, ...[...this.addonById.keys()].map(Number)) + 1;
    const a: AddonFixture = { RowId: rowId, RequisitionId: owner.RequisitionId, Request: request, ReceivedDaysAgo: 0, RequestStatus: '0', RequestStatusReason: '' };
    const list = this.addons.get(key(owner.RequisitionId)) ?? [];
    list.unshift(a);
    this.addons.set(key(owner.RequisitionId), list);
    this.addonById.set(key(rowId), a);
    return rowId;
  }

  /** The user's add-on requests received in the window, in one status or all (null), newest first. */
  searchAddons(user: LabUser, fromDate: string, toDate: string, status: string | null) {
    const rows: { a: AddonFixture; s: SpecimenFixture }[] = [];
    for (const a of this.addonById.values()) {
      const s = [...this.specimens.values()].find((x) => key(x.RequisitionId) === key(a.RequisitionId));
      if (!s || !this.visiblePatient(user, s.PatientRowId)) continue;
      const day = daysAgo(a.ReceivedDaysAgo);
      if (day < fromDate || day > toDate || (status !== null && a.RequestStatus !== status)) continue;
      rows.push({ a, s });
    }
    rows.sort((x, y) => x.a.ReceivedDaysAgo - y.a.ReceivedDaysAgo || y.a.RowId - x.a.RowId);
    return rows.map(({ a, s }) => this.addonRecord(a, s));
  }

  /** The user's patients that pass the test, for the order service. */
  orderPatients(user: LabUser, test: (p: PatientFixture) => boolean): PatientFixture[] {
    const allowed = this.allowed(user);
    return [...this.patients.values()].filter((p) => allowed.has(p.ProviderId) && test(p));
  }

}
