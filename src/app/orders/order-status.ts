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

/** The seven lines of an order row: label and value. */
export function orderLines(o: Order): [string, unknown][] {
  return [
    ['Patient Name: ', o.PatientName], ['Order Number: ', o.OrderNumber], ['Status: ', o.OrderStatus],
    ['Ordered Date: ', o.OrderedDate], ['Order Doctor: ', o.OrderDoctor], ['Ordered Tests: ', o.OrderedTests],
    ['Other Tests: ', o.OtherTests],
  ];
}
