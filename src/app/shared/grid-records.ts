// The records of the cumulative grids, named and spelt as the laboratory's server names them.

/** An id or print number: the server sends either, and 12 matches "12". */
export type RowIdValue = number | string;

/** One row of the LAB grid. "Key" starts with the print number, up to its first "*". */
export interface CumulativeTest {
  Key?: string;
  Name?: string;
  RefRange?: string;
  Uom?: string;
  Mnemonic?: string;
  RssMnemonic?: string;
}

/** One column of the LAB grid. */
export interface CumulativeRequisition {
  RowId?: RowIdValue;
  Date?: string;
  Time?: string;
  Number?: string;
}

/** One LAB result, naming its row by "Key" and its column by "RowId". */
export interface CumulativeResult {
  TestNameRefRangeKey?: string;
  RequisitionRowId?: RowIdValue;
  Value?: string;
  Flag?: string;
  SpecimenId?: string;
}

/** One row of the MIC grid: one organism found in one specimen. */
export interface CumulativeOrganism {
  PrintNumber?: RowIdValue;
  SpecimenRowId?: RowIdValue;
  RequisitionDate?: string;
  RequisitionTime?: string;
  RequisitionNumber?: string;
  SpecimenSource?: string;
  Name?: string;
}

/** One column of the MIC grid. */
export interface CumulativeAntibiotic {
  PrintNumber?: RowIdValue;
  Name?: string;
}

export interface CumulativeMicResult {
  AntibioticPrintNumber?: RowIdValue;
  OrganismPrintNumber?: RowIdValue;
  SpecimenRowId?: RowIdValue;
  Result?: string;
}

/** The JSON form of a cumulative report: the LAB members or the MIC members. */
export interface CumulativeGridData {
  Tests?: CumulativeTest[];
  Requisitions?: CumulativeRequisition[];
  CumulativeResults?: CumulativeResult[];
  Organisms?: CumulativeOrganism[];
  Antibiotics?: CumulativeAntibiotic[];
  Results?: CumulativeMicResult[];
}

/** One entry of the user's exclusion list; entries from the server go back unchanged. */
export interface Test {
  TestMnemonic?: string;
  PrintNumber?: RowIdValue;
  RSSMnemonic?: string;
  TestName?: string;
  [field: string]: unknown;
}

export type Discipline = 'LAB' | 'MIC';

/** An own patient, as the results list holds it. */
export type { MobilePatientResult } from './records';
import type { MobilePatientResult } from './records';

/** A patient found by the any-patient search; the grid reads its names, ids and specimens. */
export type { AnyPatientResult } from './any-patient-search';
import type { AnyPatientResult } from './any-patient-search';

export type GridPatient = MobilePatientResult | AnyPatientResult;

/**
 * The list screen that opened a patient. The grid only hands it on to the specimen list, so it
 * reads none of its members here.
 */
export type PatientListHost = object;

export interface CumulativeGridPageParams {
  patient: MobilePatientResult;
  page?: PatientListHost;
  aResults?: CumulativeGridData;
}

export interface CumulativeAnyGridPageParams {
  patient: AnyPatientResult;
  page?: unknown;
  aResults?: CumulativeGridData;
  onlyqfh?: boolean;
}
