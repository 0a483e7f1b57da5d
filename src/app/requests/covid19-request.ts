/** A COVID-19 order request as the form fills it: a key exists once it was prefilled or set. */
export interface Covid19Request {
  PatientCellNo?: string;
  PatientEmail?: string;
  PatientFirstName?: string;
  PatientFolioNumber?: string;
  PatientIDNumber?: string;
  PatientRowId?: unknown;
  PatientSurname?: string;
  PatientTitle?: string;
  CopyDr?: string;
  OrderedTest?: string;
}

export type Covid19RequestField = Exclude<keyof Covid19Request, 'PatientRowId'>;

/** What the form reads of the chosen patient. */
export interface Covid19Patient {
  CellNo?: unknown;
  Email?: unknown;
  FirstName?: unknown;
  IdNumber?: unknown;
  RowId?: unknown;
  Surname?: unknown;
  Title?: unknown;
}

export interface Covid19PatientInformationPageParams {
  patient: Covid19Patient | null;
}

const ANTIGEN_NOTE = 'NOTE: COVID antigen tests are less sensitive than PCR, negative results in symptomatic patients should be confirmed by PCR';

export const COVID_TESTS: readonly { code: string; title: string; note?: string }[] = [
  { code: 'PCR', title: 'COVID19 PCR' },
  { code: 'Antigen', title: 'COVID19 Antigen', note: ANTIGEN_NOTE },
  { code: 'PCRAntigen', title: 'COVID19 PCR & Antigen', note: ANTIGEN_NOTE },
  { code: 'AB', title: 'COVID19 Nucleocapsid IgG' },
  { code: 'SAB', title: 'COVID19 Spike IgG (quantitative)' },
  { code: 'ABP', title: 'COVID19 Antibody Profile', note: 'NOTE: The antibody profile includes Nucleocapsid IgG + Spike IgM + Spike IgG (quantitative)' },
];

export const TITLE_CHOICES = ['', 'Dr', 'Ds', 'Me', 'Mej', 'Mev', 'Mnr', 'Mr', 'Ms', 'Mrs', 'Pas', 'Prof', 'Rev'] as const;

/** The chosen patient's values, copied unchanged in this order; a value the record lacks is not set. */
const PREFILL: readonly [keyof Covid19Request, keyof Covid19Patient | null][] = [
  ['PatientCellNo', 'CellNo'],
  ['PatientEmail', 'Email'],
  ['PatientFirstName', 'FirstName'],
  ['PatientFolioNumber', null],
  ['PatientIDNumber', 'IdNumber'],
  ['PatientRowId', 'RowId'],
  ['PatientSurname', 'Surname'],
  ['PatientTitle', 'Title'],
];

export function prefillRequest(patient: Covid19Patient | null | undefined): Covid19Request {
  const req: Record<string, unknown> = {};
  if (!patient) return req;
  for (const [key, from] of PREFILL) {
    // The laboratory's folio number is not the doctor's file number: that field starts empty.
    if (from === null) req[key] = '';
    else if (patient[from] !== undefined && patient[from] !== null) req[key] = patient[from];
  }
  return req;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The first failed check's message, or null when the request may go. */
export function requestProblem(req: Covid19Request): string | null {
  if (isEmpty(req.PatientCellNo) && isEmpty(req.PatientEmail)) return 'Either Cell number or Email address is required';
  if (isEmpty(req.OrderedTest)) return 'Covid test to order is required';
  return null;
}

export function sendRequestBody(req: Covid19Request) {
  return { credentials: {}, par: req };
}

/** "SendRequestResult" read as a number: 1, "1" and true mean sent. */
export function wasSent(reply: unknown): boolean {
  const v = (reply as { SendRequestResult?: unknown } | undefined)?.SendRequestResult;
  return (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && v !== '' && Number(v) === 1;
}
