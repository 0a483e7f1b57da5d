// COVID-19 order requests that doctors send on to their patients, kept per user.
import { readFixture } from './fixture-files.ts';
import { daysAgo } from './patient-data.ts';
import type { LabUser } from './users.ts';

/**
 * CovidStatus is derived from this list, so a status added here is accepted by the type as well.
 */
export const COVID_STATUSES = ['Sent to patient', 'Received by patient', 'Ordered', 'Complete', 'Cancelled'] as const;
export type CovidStatus = (typeof COVID_STATUSES)[number];

export const COVID_TESTS = ['PCR', 'Antigen', 'PCRAntigen', 'AB', 'SAB', 'ABP'];

interface CovidRequestFixture {
  LoginName: string;
  PatientName: string;
  PatientId: string;
  Status: CovidStatus;
  /**
   * Counted back from today, so the seeded requests keep their age whenever the lab is started.
   */
  SentDaysAgo: number;
  SentTime: string;
  OrderedTest: string;
}

export interface CovidRequest {
  RowId: number;
  LoginName: string;
  PatientName: string;
  PatientId: string;
  Status: CovidStatus;
  /** "YYYY-MM-DD HH:mm", in UTC. */
  SentOn: string;
  /** What the doctor sent, key order kept, for tests to look at. */
  par: Record<string, unknown>;
}

export class CovidState {
  requests: CovidRequest[] = [];
  private nextRowId = 95001;

  /**
   * Numbering restarts too, so the fixtures get 95001, 95002 and so on in file order. Until the
   * first call there are no requests.
   */
  reset(): void {
    this.nextRowId = 95001;
    this.requests = readFixture<CovidRequestFixture[]>('covid-requests.json').map((f) => ({
      RowId: this.nextRowId++,
      LoginName: f.LoginName,
      PatientName: f.PatientName,
      PatientId: f.PatientId,
      Status: f.Status,
      SentOn: `${daysAgo(f.SentDaysAgo)} ${f.SentTime}`,
      par: { OrderedTest: f.OrderedTest },
    }));
  }

  /**
   * Accepts incomplete input: a name part that is missing or not text is left out, and such an ID
   * number becomes an empty string. The time is cut to the minute, and par is kept as the same
   * object, not a copy.
   */
  send(user: LabUser, par: Record<string, unknown>, now = new Date()): CovidRequest {
    const name = [par.PatientFirstName, par.PatientSurname].filter((v) => typeof v === 'string' && v !== '').join(' ');
    const r: CovidRequest = {
      RowId: this.nextRowId++,
      LoginName: user.LoginName,
      PatientName: name,
      PatientId: typeof par.PatientIDNumber === 'string' ? par.PatientIDNumber : '',
      Status: 'Sent to patient',
      SentOn: now.toISOString().slice(0, 16).replace('T', ' '),
      par,
    };
    this.requests.push(r);
    return r;
  }

  /** The user's requests sent within the window (dates inclusive), the newest first. */
  list(user: LabUser, fromDate: string, toDate: string, status: string) {
    // Dates are compared as text, which works because they are padded and start with the year.
    // Cutting off the time lets a request sent at 23:59 on toDate still count. Login names match
    // in any case, "All" lifts the status filter, and within the same minute the higher RowId
    // comes first. Filtering makes a new array, so the sort leaves requests in its own order.
    return this.requests
      .filter((r) => r.LoginName.toLowerCase() === user.LoginName.toLowerCase())
      .filter((r) => r.SentOn.slice(0, 10) >= fromDate && r.SentOn.slice(0, 10) <= toDate)
      .filter((r) => status === 'All' || r.Status === status)
      .sort((a, b) => b.SentOn.localeCompare(a.SentOn) || b.RowId - a.RowId)
      .map((r) => ({
        RowId: r.RowId,
        OrderEditable: r.Status === 'Sent to patient',
        PatientName: r.PatientName,
        PatientId: r.PatientId,
        RequestStatusDisplay: r.Status,
        DoctorSentOn: r.SentOn,
      }));
  }
}
