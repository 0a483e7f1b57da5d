import { reportAction, reportDigit, type ReportAction } from '../shared/report-options';

/** The report codes of the found patient's popover: 1x laboratory, 2x microbiology, 8x genetics. */
const REPORT_CODES = new Set([1, 12, 13, 14, 2, 22, 23, 24, 8, 82, 83, 84]);

export interface ReportCode {
  digit: 1 | 2 | 8;
  action: ReportAction;
}

/** The report and action of a popover code; undefined for the text rows and unknown codes. */
export function reportCodeOf(code: number | undefined): ReportCode | undefined {
  if (code === undefined || !REPORT_CODES.has(code)) return undefined;
  return { digit: reportDigit(code) as 1 | 2 | 8, action: reportAction(code)! };
}
