import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../core/navigation';
import { FilterForm } from '../shared/filter-list/filter-form';
import { type FilterValues, initialFilter } from '../shared/filter-list/filter-values';
import { ADDON_SEARCH_DAYS_BACK, ADDON_STATUSES, fetchAddonRequestsRequest } from './addon-search';

/** "Filter Add-on Test Requests": the date window and status of the add-on requests to list. */
@Component({
  selector: 'addonrequest-maint',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [autoHide]="false"></ion-menu-button></ion-buttons>
        <ion-title>Filter Add-on Test Requests</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <filter-form [(values)]="filter" [statuses]="statuses" (searched)="search($event)"></filter-form>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, FilterForm],
})
export class AddonRequestMaintenancePage {
  private readonly navigation = inject(Navigation);
  protected readonly statuses = ADDON_STATUSES;
  readonly filter = signal<FilterValues>(initialFilter(new Date(), ADDON_SEARCH_DAYS_BACK));

  protected search(v: FilterValues): void {
    void this.navigation.push('AddonRequestListPage', { reqMsg: fetchAddonRequestsRequest(v) });
  }
}
