// Patients of every doctor, as the any-patient search finds them, with each user's recorded
// consents and imported patients. Seeded from fixtures/any-patients.json; dates are offsets in days.
import { readFixture } from './fixture-files.ts';
import { daysAgo } from './patient-data.ts';

interface FixturePatient {
  RowId: number;
  Title: string;
  FirstName: string;
  Surname: string;
  FullName: string;
  Sex: string;
  Age: string;
  DateOfBirth: string;
  IdNumber: string;
  FolioNumber: string;
  Email: string;
  CellNo: string;
  LastSpecimenModule: string;
  /** The laboratory holds results of this patient that the user needs consent for. */
  HasUnAuthorizedResults: boolean;
  HasGenetics: boolean;
  FollowRowId: number;
  GuarantorMedAid: string;
  GuarantorAddress: string;
  /** Admitted: found by the in-hospital search. Not part of the record sent. */
  InHospital: boolean;
}

interface FixtureSpecimen {
  SpecimenId: number;
  PatientRowId: number;
  RequisitionId: number | string;
  RequisitionNumber: string;
  CollectedDaysAgo: number;
  CollectedTime: string;
  OrderedProcedure: string;
  SpecimenNumber: string;
  SpecimenModule: string;
  SpecimenStatus: string;
  ResultedProcedure: string;
}

interface AnyPatientFixture {
  patients: FixturePatient[];
  specimens: FixtureSpecimen[];
  /** Each login name's imported patients at the start. */
  registered: Record<string, number[]>;
}

export interface AnyPatientQuery {
  patientIdNumber: string;
  patientDOB: string;
  patientFirstname: string;
  patientLastname: string;
  patientGender: string;
}

const startsWith = (value: string, typed: string) => value.toLowerCase().startsWith(typed.trim().toLowerCase());

export class AnyPatientState {
  private patients: FixturePatient[] = [];
  private specimens: FixtureSpecimen[] = [];
  /** Patients whose consent each user recorded, by login name. */
  readonly authorizations = new Map<string, Set<number>>();
  private registered = new Map<string, number[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const f = readFixture<AnyPatientFixture>('any-patients.json');
    this.patients = f.patients;
    this.specimens = f.specimens;
    this.authorizations.clear();
    this.registered = new Map(Object.entries(f.registered).map(([login, ids]) => [login, [...ids]]));
  }

  find(rowId: unknown): FixturePatient | undefined {
    return this.patients.find((p) => String(p.RowId) === String(rowId));
  }

  private specimensOf(p: FixturePatient): FixtureSpecimen[] {
    return this.specimens.filter((s) => s.PatientRowId === p.RowId);
  }

  /** The record as the search answers it for this user. */
  record(login: string, p: FixturePatient): Record<string, unknown> {
    const { InHospital: _inHospital, ...fields } = p;
    const specimens = this.specimensOf(p);
    return {
      ...fields,
      Id: p.RowId,
      HasUnAuthorizedResults: p.HasUnAuthorizedResults && !this.authorizations.get(login)?.has(p.RowId),
      RequisitionCount: String(new Set(specimens.map((s) => String(s.RequisitionId))).size),
      SpecList: specimens.map((s) => s.SpecimenId).join(','),
    };
  }

  /**
   * The full form: by ID number when one is given, else by every advanced field that is filled
   * (names by their beginning, any case). A search without any value finds nobody.
   */
  search(login: string, q: AnyPatientQuery): Record<string, unknown>[] {
    let found: FixturePatient[];
    if (q.patientIdNumber.trim() !== '') found = this.patients.filter((p) => p.IdNumber === q.patientIdNumber.trim());
    else if ([q.patientDOB, q.patientFirstname, q.patientLastname, q.patientGender].every((v) => v.trim() === '')) found = [];
    else
      found = this.patients.filter(
        (p) =>
          (q.patientDOB === '' || p.DateOfBirth === q.patientDOB) &&
          (q.patientFirstname.trim() === '' || startsWith(p.FirstName, q.patientFirstname)) &&
          (q.patientLastname.trim() === '' || startsWith(p.Surname, q.patientLastname)) &&
          (q.patientGender === '' || p.Sex === q.patientGender),
      );
    return found.map((p) => this.record(login, p));
  }

  /** The short form: admitted patients by ID number. */
  searchInHospital(login: string, idNumber: string): Record<string, unknown>[] {
    return this.patients.filter((p) => p.InHospital && idNumber.trim() !== '' && p.IdNumber === idNumber.trim()).map((p) => this.record(login, p));
  }

  authorize(login: string, p: FixturePatient): void {
    const set = this.authorizations.get(login) ?? new Set<number>();
    set.add(p.RowId);
    this.authorizations.set(login, set);
  }

  /** False when the patient is in the user's index already. */
  register(login: string, p: FixturePatient): boolean {
    const list = this.registered.get(login) ?? [];
    if (list.includes(p.RowId)) return false;
    this.registered.set(login, [...list, p.RowId]);
    return true;
  }

  unregister(login: string, rowId: unknown): boolean {
    const list = this.registered.get(login) ?? [];
    const kept = list.filter((id) => String(id) !== String(rowId));
    this.registered.set(login, kept);
    return kept.length !== list.length;
  }

  registeredOf(login: string): Record<string, unknown>[] {
    return (this.registered.get(login) ?? []).flatMap((id) => {
      const p = this.find(id);
      if (!p) return [];
      const r = this.record(login, p);
      return [{
        PatientRowId: p.RowId, Title: p.Title, Firstname: p.FirstName, Surname: p.Surname, Sex: p.Sex, Age: p.Age, IdNumber: p.IdNumber,
        DateOfBirth: p.DateOfBirth, Email: p.Email, CellNo: p.CellNo, RequisitionCount: r.RequisitionCount,
      }];
    });
  }

  /** The specimens named in the list, in the laboratory's order (newest collection first). */
  specimensByList(specList: string): Record<string, unknown>[] {
    const ids = new Set(specList.split(',').map((s) => s.trim()).filter((s) => s !== ''));
    return this.specimens
      .filter((s) => ids.has(String(s.SpecimenId)))
      .sort((a, b) => a.CollectedDaysAgo - b.CollectedDaysAgo)
      .map(({ CollectedDaysAgo, PatientRowId: _p, ...s }) => ({ ...s, CollectedDate: daysAgo(CollectedDaysAgo) }));
  }
}
