/*
 * Shows the page a COVID-19 order starts from, with two ways on through the app's navigation and
 * one out to the browser. The filter signal is bound both ways to the form, so dates and status
 * edited there are kept here. A search turns those values into a finished request body, and the
 * list page gets its query as a parameter instead of building one.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FilterForm } from '../shared/filter-list/filter-form';
import { type FilterValues, initialFilter } from '../shared/filter-list/filter-values';
import { COVID_SEARCH_DAYS_BACK, COVID_STATUSES, fetchRequestsRequest } from './covid19-orders';

/** "Covid-19 Orders": a new order request for a patient, the case definition, and the requests sent. */
@Component({
  selector: 'covid19-filter',
  template: `
    <filter-form heading="Covid-19 Orders" [(values)]="filter" [statuses]="statuses" (searched)="search($event)">
      <ion-item-divider>Create new Order</ion-item-divider>
      <div class="buttons">
        <ion-button class="create-new" (click)="createNew()">Create new Order</ion-button>
        <ion-button class="view-definition" fill="outline" (click)="viewDefinition()">View Latest Case Definition</ion-button>
      </div>
      <ion-item-divider>View Order Status</ion-item-divider>
    </filter-form>
  `,
  styles: `.buttons { display: flex; flex-wrap: wrap; gap: 8px; justify-content: center; padding: 12px 16px; } .buttons ion-button { flex: 1 1 160px; }`,
  imports: [IonItemDivider, IonButton, FilterForm],
})
export class Covid19OrderFilterPage {
  private readonly navigation = inject(Navigation);
  private readonly utils = inject(Utils);
  protected readonly statuses = COVID_STATUSES;
  /**
   * Worked out once, when the page is created: on 15 March 2026 it holds 2026-03-08 to 2026-03-15
   * and "All".
   */
  readonly filter = signal<FilterValues>(initialFilter(new Date(), COVID_SEARCH_DAYS_BACK));

  createNew(): void {
    void this.navigation.push('Covid19PatientSearchPage');
  }

  /** The laboratory's public page, in the system's browser rather than inside the app. */
  viewDefinition(): void {
    // The catch keeps a failed opening from ending as an unhandled promise rejection.
    void this.utils.shell.browser.openSystem(this.utils.covidCaseDefinitionUrl).catch(() => undefined);
  }

  /**
   * The key must stay reqMsg, the name of the list page's required input.
   */
  protected search(v: FilterValues): void {
    void this.navigation.push('Covid19OrdersPage', { reqMsg: fetchRequestsRequest(v) });
  }
}
