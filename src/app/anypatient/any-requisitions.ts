import type { SpecimenResult } from '../shared/records';
import { listOf } from '../shared/replies';
import { groupByRequisition } from '../shared/requisition-order';

/** A requisition header of the any-patient specimen list, taken from its first specimen in the reply. */
export interface AnyRequisition {
  RequisitionNumber?: string;
  RequisitionId?: number | string;
  CreatedDateTime: string;
  OrderedProcedure?: string;
}

export interface AnyRequisitionGroups {
  /** At most `limit` groups, in display order. */
  objDisplayReqs: AnyRequisition[];
  /** Each group's specimens in reply order, by the text form of the requisition id (12 and "12" are one). */
  specimensOf: ReadonlyMap<string, SpecimenResult[]>;
}

/** The specimens of an "AnySpecimenSearch" reply; a lone object where the list belongs is none. */
export function anySpecimensOf(reply: unknown): SpecimenResult[] {
  const response = (reply as { AnySpecimenSearchResult?: { Response?: { SpecimenResult?: unknown } } } | null)?.AnySpecimenSearchResult?.Response;
  return listOf<SpecimenResult>(response?.SpecimenResult);
}

/** Groups once; groups past `limit` in display order are never shown. */
export function groupAnyRequisitions(specimens: readonly SpecimenResult[], limit: number): AnyRequisitionGroups {
  const { groups, specimensOf } = groupByRequisition(specimens, (s): AnyRequisition => ({
    RequisitionNumber: s.RequisitionNumber,
    RequisitionId: s.RequisitionId,
    CreatedDateTime: `${s.CollectedDate ?? ''} ${s.CollectedTime ?? ''}`,
    OrderedProcedure: s.OrderedProcedure,
  }));
  return { objDisplayReqs: groups.slice(0, limit), specimensOf };
}

export function getColor(status: unknown): 'blue' | 'red' | 'black' {
  if (status === 'Final' || status === 'Finaal') return 'blue';
  if (status === 'Ordered' || status === 'Bestel') return 'red';
  return 'black';
}
