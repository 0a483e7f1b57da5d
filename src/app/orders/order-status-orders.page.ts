/*
 * Shows the orders found for the request in reqMsg and opens an editable one in the order wizard.
 * FilterListLoad fills `list` with the orders read from the reply, and the row window draws from
 * the same rows signal. A tap requests the order by its number, and orderToEdit settles whether it
 * opens, brings a toast or does nothing. The wizard is reached by raising an event, not by a page
 * push, and a load-electronic-orders event on the bridge element runs the list request again.
 */
import { Component, ElementRef, inject, input, OnInit, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom, take } from 'rxjs';
import { BRIDGE, NAV_EVENT_DELAY_MS, raiseEvent } from '../core/event-bridge';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { EditableOrderIcon } from '../shared/filter-list/list-fragments';
import { FilterListLoad, FilterListRows } from '../shared/filter-list/list-load';
import { NavBackButton } from '../shared/nav-back-button';
import { RowWindow } from '../shared/row-window';
import { NoResultsItem } from '../shared/view-fragments';
import { type CheckOrderStatusRequest, isEditable, ORDER_NOT_OPENED, type Order, orderLines, ordersOf, orderToEdit } from './order-status';

/** An order's height before it has been drawn: seven lines. */
const ORDER_ROW_PX = 170;

/** "Order Status List": the orders found; an editable one opens in the order wizard. */
@Component({
  selector: 'orderstatus-orders',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Order Status List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div id="sOrderStatusOrdersPage" class="bridge" (load-electronic-orders)="loadOrders()"></div>
      @if (list.noResults()) {
        <no-results-item></no-results-item>
      }
      <!-- Only the orders in and near the view are drawn; the padding keeps the room of the others. -->
      @let drawn = rowWindow.range();
      <ion-list>
        <div #rows class="order-rows" [attr.data-shown]="arrOrders().length" [style.padding-top.px]="drawn.before" [style.padding-bottom.px]="drawn.after">
          @for (o of rowWindow.shown(); track o) {
            <ion-item class="order-row" [button]="editable(o)" [detail]="false" (click)="eoSelect(o)">
              <ion-label class="ion-text-wrap">
                @for (line of lines(o); track line[0]) {
                  <div>{{ line[0] }}<b>{{ line[1] }}</b></div>
                }
              </ion-label>
              @if (editable(o)) {
                <editable-order-icon slot="end"></editable-order-icon>
              }
            </ion-item>
          }
        </div>
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, NoResultsItem, EditableOrderIcon],
})
export class OrderStatusOrdersPage implements OnInit {
  readonly reqMsg = input.required<CheckOrderStatusRequest>();
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly lists = inject(FilterListLoad);
  protected readonly list = new FilterListRows<Order>();
  /**
   * The same signal as in `list`, not a copy, so a load shows up here at once. Field order
   * matters: arrOrders, rowsEl and content are passed to rowWindow while it is being built and
   * have to be initialised above it.
   */
  readonly arrOrders = this.list.rows;
  private readonly rowsEl = viewChild<ElementRef<HTMLElement>>('rows');
  private readonly content = viewChild(IonContent);
  /** Of the orders, only those in and near the view are drawn. */
  protected readonly rowWindow = new RowWindow({ rows: this.arrOrders, estimate: () => ORDER_ROW_PX, list: this.rowsEl, content: this.content });
  protected readonly editable = isEditable;
  protected readonly lines = orderLines;

  ngOnInit(): void {
    // reqMsg is a required input, and reading it before Angular has set it throws, so the first
    // load waits for ngOnInit.
    this.loadData();
  }

  loadData(): void {
    this.lists.load(this.utils.URLCheckOrderStatus, this.reqMsg(), ordersOf, this.list);
  }

  /** The order wizard saved an edit: list again with the same request. */
  protected loadOrders(): void {
    this.loadData();
  }

  /** One edit per tap: until the wizard is pushed, a second tap sends no second request. */
  eoSelect(o: Order): Promise<void> {
    // The click is bound on each row, and `editable` only changes its look as a button and the
    // icon, so taps on other orders end here.
    if (!isEditable(o)) return Promise.resolve();
    return this.navigation.opening(async () => {
      // A request that completes without a value yields undefined, which goes to orderToEdit as
      // the reply instead of rejecting with EmptyError.
      const reply = await firstValueFrom(
        this.utils.callWS(this.utils.URLRetrieveZELOrder, { credentials: {}, OrvaneOrderNumber: o.OrderNumber }).pipe(take(1)),
        { defaultValue: undefined },
      );
      // Three outcomes: null ends quietly, 'other' tells the user by toast, and anything else is
      // the order given to the wizard.
      const eo = orderToEdit(o, reply);
      if (eo === null) return;
      if (eo === 'other') return () => this.utils.displayToast(ORDER_NOT_OPENED);
      // The wait sits inside the callback given to `opening`, so it is still part of the same tap
      // and a second tap meanwhile sends no request.
      await new Promise((done) => setTimeout(done, NAV_EVENT_DELAY_MS));
      return () => {
        this.utils.displayToast('Editing Order ..');
        // The order travels in the event as { eo }. This page pushes nothing itself; opening the
        // wizard is left to the listener for 'edit-addorder'.
        raiseEvent(BRIDGE.results, 'edit-addorder', { eo });
      };
    });
  }
}
