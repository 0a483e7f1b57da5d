import { Component, inject, input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Utils } from '../core/utils';
import { EditableOrderIcon } from '../shared/filter-list/list-fragments';
import { FilterListLoad, FilterListRows } from '../shared/filter-list/list-load';
import { NavBackButton } from '../shared/nav-back-button';
import { NoResultsItem } from '../shared/view-fragments';
import { type CovidRequestResult, covidRequestsOf, type FetchRequestsRequest, isEditableRequest } from './covid19-orders';

/** "Order Status List" of COVID-19 order requests; a row only informs. */
@Component({
  selector: 'covid19-orders',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Order Status List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (o of arrOrders(); track $index) {
          <ion-item class="order-row">
            <ion-label class="ion-text-wrap">
              <div>Patient Name: <b>{{ o.PatientName }}</b></div>
              <div>Id Number: <b>{{ o.PatientId }}</b></div>
              <div>Status: <b>{{ o.RequestStatusDisplay }}</b></div>
              <div>Doctor sent Date: <b>{{ o.DoctorSentOn }}</b></div>
            </ion-label>
            @if (editable(o)) {
              <editable-order-icon slot="end"></editable-order-icon>
            }
          </ion-item>
        }
        @if (list.noResults()) {
          <no-results-item></no-results-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, NoResultsItem, EditableOrderIcon],
})
export class Covid19OrdersPage implements OnInit {
  readonly reqMsg = input.required<FetchRequestsRequest>();
  private readonly utils = inject(Utils);
  private readonly lists = inject(FilterListLoad);
  protected readonly list = new FilterListRows<CovidRequestResult>();
  readonly arrOrders = this.list.rows;
  protected readonly editable = isEditableRequest;

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    this.lists.load(this.utils.URLFetchRequests, this.reqMsg(), covidRequestsOf, this.list);
  }
}
