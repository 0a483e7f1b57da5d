import { Component, inject, signal } from '@angular/core';
import { Navigation } from '../core/navigation';
import { FilterForm } from '../shared/filter-list/filter-form';
import { type FilterValues, initialFilter } from '../shared/filter-list/filter-values';
import { ADDON_SEARCH_DAYS_BACK, ADDON_STATUSES, fetchAddonRequestsRequest } from './addon-search';

/** "Filter Add-on Test Requests": the date window and status of the add-on requests to list. */
@Component({
  selector: 'addonrequest-maint',
  template: `<filter-form heading="Filter Add-on Test Requests" [(values)]="filter" [statuses]="statuses" (searched)="search($event)"></filter-form>`,
  imports: [FilterForm],
})
export class AddonRequestMaintenancePage {
  private readonly navigation = inject(Navigation);
  protected readonly statuses = ADDON_STATUSES;
  readonly filter = signal<FilterValues>(initialFilter(new Date(), ADDON_SEARCH_DAYS_BACK));

  protected search(v: FilterValues): void {
    void this.navigation.push('AddonRequestListPage', { reqMsg: fetchAddonRequestsRequest(v) });
  }
}
