// In-hospital patients and each user's follows of them. A followed patient's specimens and
// reports become visible to the follower, as the laboratory allows for in-hospital results.
import { readFixture } from './fixture-files.ts';
import type { PatientFixture, SpecimenFixture } from './fixtures/generate.ts';
import type { LabUser } from './users.ts';

export interface InHospitalPatientFixture extends PatientFixture {
  /** The patient's doctor in hospital, as the hospital's records name them. */
  Doctor: string;
  Ward: string;
}

export interface InHospitalFixtures {
  patients: InHospitalPatientFixture[];
  specimens: SpecimenFixture[];
  /** Follows at the start, by login name. */
  follows: Record<string, { PatientRowId: number; FollowRowId: number }[]>;
}

export function inHospitalFixtures(): InHospitalFixtures {
  return readFixture<InHospitalFixtures>('in-hospital.json');
}

/** What the results state asks about follows. */
export interface FollowBook {
  isFollowing(user: LabUser, patientRowId: number): boolean;
  /** The follow row id as text, or the empty text while the user does not follow the patient. */
  followRowId(user: LabUser, patientRowId: number): string;
}

interface Follow {
  patientRowId: number;
  followRowId: number;
  /** Order of following: later follows are newer. */
  seq: number;
}

export class HospitalState implements FollowBook {
  /** Follows by login name. */
  private follows = new Map<string, Follow[]>();
  private admitted = new Map<number, InHospitalPatientFixture>();
  private nextFollowRowId = 81001;
  private seq = 0;

  load(data: InHospitalFixtures): void {
    this.admitted = new Map(data.patients.map((p) => [p.RowId, { ...p }]));
    this.seq = 0;
    this.follows = new Map(
      Object.entries(data.follows).map(([login, list]) => [login.toLowerCase(), list.map((f) => ({ patientRowId: f.PatientRowId, followRowId: f.FollowRowId, seq: ++this.seq }))]),
    );
    this.nextFollowRowId = 81001;
  }

  /** The patients in hospital now, in admission order. */
  inHospital(): InHospitalPatientFixture[] {
    return [...this.admitted.values()];
  }

  admittedPatient(rowId: number): InHospitalPatientFixture | undefined {
    return this.admitted.get(rowId);
  }

  private of(user: LabUser): Follow[] {
    const key = user.LoginName.toLowerCase();
    let list = this.follows.get(key);
    if (!list) this.follows.set(key, (list = []));
    return list;
  }

  isFollowing(user: LabUser, patientRowId: number): boolean {
    return this.of(user).some((f) => f.patientRowId === patientRowId);
  }

  followRowId(user: LabUser, patientRowId: number): string {
    const f = this.of(user).find((x) => x.patientRowId === patientRowId);
    return f ? String(f.followRowId) : '';
  }

  /** Follows the patient (again following keeps the first follow); gives the follow row id. */
  follow(user: LabUser, patientRowId: number): number {
    const list = this.of(user);
    const known = list.find((f) => f.patientRowId === patientRowId);
    if (known) return known.followRowId;
    const f = { patientRowId, followRowId: this.nextFollowRowId++, seq: ++this.seq };
    list.push(f);
    return f.followRowId;
  }

  /** Ends the follow with this row id; gives the patient's row id, or undefined when there is none. */
  unfollow(user: LabUser, followRowId: unknown): number | undefined {
    const list = this.of(user);
    const i = list.findIndex((f) => String(f.followRowId) === String(followRowId));
    if (i < 0) return undefined;
    return list.splice(i, 1)[0].patientRowId;
  }

  /** The user's follows, the newest first. */
  followed(user: LabUser): { patientRowId: number; followRowId: number }[] {
    return [...this.of(user)].sort((a, b) => b.seq - a.seq);
  }
}
