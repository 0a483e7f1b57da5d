import { Component, ElementRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Utils } from '../core/utils';
import { AddonCancel, requestStatusCode, requestStatusDesc } from '../shared/addon-cancel';
import { RejectReasonLine } from '../shared/filter-list/list-fragments';
import { FilterListLoad, FilterListRows } from '../shared/filter-list/list-load';
import { NavBackButton } from '../shared/nav-back-button';
import type { Addon } from '../shared/records';
import { RowWindow } from '../shared/row-window';
import { NoResultsItem } from '../shared/view-fragments';
import { addonRequestsOf, type FetchAddonRequestsRequest } from './addon-search';

/** A request's height before it has been drawn: six lines. */
const ADDON_ROW_PX = 150;

/** "Add-on Test Requests": the requests found; a received one can still be cancelled. */
@Component({
  selector: 'addonrequest-list',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Add-on Test Requests</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- Unlike the other filter lists, this one says "No results" while its first load runs too. -->
      @if (aAddon().length === 0) {
        <no-results-item></no-results-item>
      }
      <!-- Only the requests in and near the view are drawn; the padding keeps the room of the others. -->
      @let drawn = rowWindow.range();
      <ion-list [attr.data-version]="version()">
        <div #rows class="addon-rows" [attr.data-shown]="aAddon().length" [style.padding-top.px]="drawn.before" [style.padding-bottom.px]="drawn.after">
          @for (a of rowWindow.shown(); track a) {
            @let code = statusCode(a);
            <ion-item class="addon-row" [attr.data-addon]="a.RowId">
              <ion-label class="ion-text-wrap">
                <div>Patient Name: <b>{{ a.FullName }}</b></div>
                <div>Requisition No: <b>{{ a.RequisitionNo }}</b></div>
                <div>Status: <b class="addon-status">{{ statusText(code) }}</b></div>
                @if (code === '3') {
                  <reject-reason-line [reason]="a.RequestStatusReason"></reject-reason-line>
                }
                <div>Request Date: <b>{{ a.ReceivedOn }}</b></div>
                <div>Requested Tests: <b>{{ a.Request }}</b></div>
                <!-- Under the lines, not beside them: on a narrow phone it would squeeze names and dates. -->
                @if (code === '0') {
                  <div class="addon-actions">
                    <ion-button fill="outline" class="cancel-addon" (click)="cancelRequest(a)">
                      <ion-icon slot="start" name="close"></ion-icon>Cancel
                    </ion-button>
                  </div>
                }
              </ion-label>
            </ion-item>
          }
        </div>
      </ion-list>
    </ion-content>
  `,
  styles: `.addon-actions { display: flex; justify-content: flex-end; }`,
  imports: [
    IonHeader, IonToolbar, IonButtons, NavBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon,
    NoResultsItem, RejectReasonLine,
  ],
})
export class AddonRequestListPage implements OnInit {
  readonly reqMsg = input.required<FetchAddonRequestsRequest>();
  private readonly utils = inject(Utils);
  private readonly lists = inject(FilterListLoad);
  private readonly addonCancel = inject(AddonCancel);
  private readonly list = new FilterListRows<Addon>();
  readonly aAddon = this.list.rows;
  private readonly rowsEl = viewChild<ElementRef<HTMLElement>>('rows');
  private readonly content = viewChild(IonContent);
  /** Of the requests, only those in and near the view are drawn. */
  protected readonly rowWindow = new RowWindow({ rows: this.aAddon, estimate: () => ADDON_ROW_PX, list: this.rowsEl, content: this.content });
  /** Bumped when a row's record changes in place. */
  protected readonly version = signal(0);
  protected readonly statusText = requestStatusDesc;
  protected readonly statusCode = requestStatusCode;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.loadData();
  }

  loadData(): void {
    this.lists.load(this.utils.URLFetchAddonRequests, this.reqMsg(), addonRequestsOf, this.list);
  }

  cancelRequest(a: Addon): Promise<void> {
    return this.addonCancel.cancelRequest(a, () => this.version.update((v) => v + 1));
  }
}
