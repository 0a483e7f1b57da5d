import type { FilterValues, StatusChoice } from '../shared/filter-list/filter-values';
import { isTrue } from '../shared/reply-flags';
import { listOf, resultOf } from '../shared/replies';

/** One order of the order-status search. */
export interface Order {
  OrderEditable?: unknown;
  PatientName?: string;
  OrderNumber?: string;
  OrderStatus?: string;
  OrderedDate?: string;
  OrderDoctor?: string;
  OrderedTests?: string;
  OtherTests?: string;
}

/** The status choices; each is sent as the text it shows, "All" included. */
export const ORDER_STATUSES: readonly StatusChoice[] = ['All', 'Ordered', 'Collection', 'Processing', 'Complete', 'Expired'].map(
  (s) => ({ label: s, value: s }),
);

/** How far back "Date From:" starts. */
export const ORDER_STATUS_DAYS_BACK = 30;

export interface CheckOrderStatusRequest {
  credentials: Record<string, never>;
  pFromDate: string;
  pToDate: string;
  pStatus: string;
}

export function checkOrderStatusRequest(v: FilterValues): CheckOrderStatusRequest {
  return { credentials: {}, pFromDate: v.strDateFrom, pToDate: v.strDateTo, pStatus: v.strStatus };
}

export function ordersOf(reply: unknown): Order[] {
  return listOf(resultOf<{ Results?: { Order?: unknown } }>(reply, 'CheckOrderStatus')?.Results?.Order);
}

export const isEditable = (o: Order): boolean => isTrue(o.OrderEditable);

export const ORDER_NOT_OPENED = 'Order could not be opened';

const numberText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The order to edit from a RetrieveZELOrder reply: null when the reply holds none, 'other' when
 * the record does not carry the number of the tapped row. Saving a record without its number
 * would place a new order instead of changing this one.
 */
export function orderToEdit(row: Order, reply: unknown): Record<string, unknown> | 'other' | null {
  const eo = resultOf<Record<string, unknown>>(reply, 'RetrieveZELOrder');
  if (!eo || typeof eo !== 'object') return null;
  const wanted = numberText(row.OrderNumber);
  return wanted !== '' && numberText(eo['OrvaneOrderNumber']) === wanted ? eo : 'other';
}

/** The seven lines of an order row: label and value. */
export function orderLines(o: Order): [string, unknown][] {
  return [
    ['Patient Name: ', o.PatientName], ['Order Number: ', o.OrderNumber], ['Status: ', o.OrderStatus],
    ['Ordered Date: ', o.OrderedDate], ['Order Doctor: ', o.OrderDoctor], ['Ordered Tests: ', o.OrderedTests],
    ['Other Tests: ', o.OtherTests],
  ];
}
