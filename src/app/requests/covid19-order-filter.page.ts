import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FilterForm } from '../shared/filter-list/filter-form';
import { type FilterValues, initialFilter } from '../shared/filter-list/filter-values';
import { COVID_SEARCH_DAYS_BACK, COVID_STATUSES, fetchRequestsRequest } from './covid19-orders';

/** "Covid-19 Orders": a new order request for a patient, the case definition, and the requests sent. */
@Component({
  selector: 'covid19-filter',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [autoHide]="false"></ion-menu-button></ion-buttons>
        <ion-title>Covid-19 Orders</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item-divider>Create new Order</ion-item-divider>
      <div class="buttons">
        <ion-button class="create-new" (click)="createNew()">Create new Order</ion-button>
        <ion-button class="view-definition" fill="outline" (click)="viewDefinition()">View Latest Case Definition</ion-button>
      </div>
      <ion-item-divider>View Order Status</ion-item-divider>
      <filter-form [(values)]="filter" [statuses]="statuses" (searched)="search($event)"></filter-form>
    </ion-content>
  `,
  styles: `.buttons { display: flex; flex-wrap: wrap; gap: 8px; justify-content: center; padding: 12px 16px; } .buttons ion-button { flex: 1 1 160px; }`,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonItemDivider, IonButton, FilterForm],
})
export class Covid19OrderFilterPage {
  private readonly navigation = inject(Navigation);
  private readonly utils = inject(Utils);
  protected readonly statuses = COVID_STATUSES;
  readonly filter = signal<FilterValues>(initialFilter(new Date(), COVID_SEARCH_DAYS_BACK));

  createNew(): void {
    void this.navigation.push('Covid19PatientSearchPage');
  }

  /** The laboratory's public page, in the system's browser rather than inside the app. */
  viewDefinition(): void {
    void this.utils.shell.browser.openSystem(this.utils.covidCaseDefinitionUrl).catch(() => undefined);
  }

  protected search(v: FilterValues): void {
    void this.navigation.push('Covid19OrdersPage', { reqMsg: fetchRequestsRequest(v) });
  }
}
