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
import { checkOrderStatusRequest, ORDER_STATUS_DAYS_BACK, ORDER_STATUSES } from './order-status';

/** "Order Status": the date window and status of the orders to list. */
@Component({
  selector: 'orderstatus',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [autoHide]="false"></ion-menu-button></ion-buttons>
        <ion-title>Order Status</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <filter-form [(values)]="filter" [statuses]="statuses" (searched)="search($event)"></filter-form>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, FilterForm],
})
export class OrderStatusPage {
  private readonly navigation = inject(Navigation);
  protected readonly statuses = ORDER_STATUSES;
  readonly filter = signal<FilterValues>(initialFilter(new Date(), ORDER_STATUS_DAYS_BACK));

  protected search(v: FilterValues): void {
    void this.navigation.push('OrderStatusOrdersPage', { reqMsg: checkOrderStatusRequest(v) });
  }
}
