/*
 * Collects a date window and a status and opens the order list with them. The form writes into the
 * `filter` signal by two-way binding, and a search turns its values into the request that the next
 * page loads from.
 */
import { Component, inject, signal } from '@angular/core';
import { Navigation } from '../core/navigation';
import { FilterForm } from '../shared/filter-list/filter-form';
import { type FilterValues, initialFilter } from '../shared/filter-list/filter-values';
import { checkOrderStatusRequest, ORDER_STATUS_DAYS_BACK, ORDER_STATUSES } from './order-status';

/** "Order Status": the date window and status of the orders to list. */
@Component({
  selector: 'orderstatus',
  template: `<filter-form heading="Order Status" [(values)]="filter" [statuses]="statuses" (searched)="search($event)"></filter-form>`,
  imports: [FilterForm],
})
export class OrderStatusPage {
  private readonly navigation = inject(Navigation);
  protected readonly statuses = ORDER_STATUSES;
  readonly filter = signal<FilterValues>(initialFilter(new Date(), ORDER_STATUS_DAYS_BACK));

  protected search(v: FilterValues): void {
    // The key `reqMsg` must equal the name of the target page's required input.
    void this.navigation.push('OrderStatusOrdersPage', { reqMsg: checkOrderStatusRequest(v) });
  }
}
