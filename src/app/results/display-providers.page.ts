/*
 * Lets the user choose providers by ticking boxes and keeps the choice as text in the session. The
 * ticks live in a set of RowId strings; changeProviderSelection turns that set into the session
 * text, directly after a tap or after a pause for the two buttons. While bBusy is true, change
 * events from the boxes are dropped, so updates made by the component are not taken for taps.
 */
import { afterNextRender, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { Provider } from '../core/providers';
import { Utils } from '../core/utils';
import { initialTicks, resetSelection, selectionText, ticksOf } from './provider-selection';

/** Changes the popover makes to the boxes itself are ignored for this long. */
const BUSY_MS = 100;

/** The providers whose patients the lists show in this session; edits only "DisplayProviders". */
@Component({
  selector: 'displayproviders',
  template: `
    <ion-content>
      <div class="provider-buttons">
        <ion-button size="small" class="select-all" (click)="selectall()">Select All</ion-button>
        <ion-button size="small" class="select-default" (click)="selectdefault()">Reset Selection</ion-button>
      </div>
      <ion-list>
        @for (p of arrProviders; track p.RowId) {
          <ion-item lines="full" class="provider" [attr.data-provider]="p.RowId">
            <ion-checkbox labelPlacement="start" justify="space-between" [checked]="objDisplayProviders().has(key(p))" (ionChange)="boxChanged(p, $event.detail.checked)">
              {{ p.FullName }} - {{ p.Mnemonic }} ({{ p.Language }})
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .provider-buttons { display: flex; gap: 4px; padding: 8px; }
    ion-content { --padding-bottom: 8px; }
  `,
  imports: [IonContent, IonButton, IonList, IonItem, IonCheckbox],
})
export class DisplayProvidersPage {
  private readonly utils = inject(Utils);
  private readonly session = this.utils.filters;
  private readonly store = this.utils.store;

  protected bBusy = true;
  /**
   * The list is taken once at construction, so a different array assigned to the utilities later
   * does not appear in an open popover.
   */
  protected readonly arrProviders: Provider[] = this.utils.arrProviders;
  protected readonly objDisplayProviders = signal<ReadonlySet<string>>(new Set());
  /**
   * An empty session text counts as no selection here, because || passes over it to the user's own
   * provider.
   */
  protected strDisplayProviders = this.session.get('DisplayProviders') || this.store.user('_ReportProvider') || '';

  /**
   * Keys are strings because a Set compares strictly: the number 5 would not match the '5' read
   * from a selection text.
   */
  protected readonly key = (p: Provider) => String(p.RowId);

  constructor() {
    this.objDisplayProviders.set(initialTicks(this.strDisplayProviders, this.store.user('_ReportProvider'), this.store.user('_UserType')));
    // The busy time starts counting after the first render, when the boxes have received their
    // opening ticks.
    afterNextRender(() => setTimeout(() => (this.bBusy = false), BUSY_MS));
  }

  protected boxChanged(p: Provider, checked: boolean): void {
    if (this.bBusy) return;
    // The set is copied because a signal compares by identity; changing the old set in place would
    // notify nobody.
    const ticks = new Set(this.objDisplayProviders());
    if (checked) ticks.add(this.key(p));
    else ticks.delete(this.key(p));
    this.objDisplayProviders.set(ticks);
    this.changeProviderSelection(p);
  }

  /** The ticked providers become the session's selection at once; the last box cannot be unticked. */
  changeProviderSelection(p: Provider | null): void {
    // The text follows the provider list, not the order of tapping: with providers 5, 3, 9 and
    // ticks 9, 3, 5 it is '5,3,9'.
    const selection = selectionText(this.arrProviders, this.objDisplayProviders());
    if (selection === '') {
      this.utils.displayToast('Cannot deselect all');
      // The tick returns later on purpose. The binding must first render as unticked; set back in
      // the same task, it would go from true to true and leave the tapped box empty. Without a
      // provider, as after the buttons, there is no box to restore.
      if (p) setTimeout(() => this.objDisplayProviders.set(new Set([this.key(p)])), BUSY_MS);
      return;
    }
    this.strDisplayProviders = selection;
    this.session.set('DisplayProviders', selection);
  }

  selectall(): void {
    // Busy is set before the ticks change, and the session is written only when the pause ends.
    this.bBusy = true;
    this.objDisplayProviders.set(new Set(this.arrProviders.map(this.key)));
    setTimeout(() => {
      this.bBusy = false;
      this.changeProviderSelection(null);
    }, BUSY_MS);
  }

  selectdefault(): void {
    this.bBusy = true;
    this.objDisplayProviders.set(new Set());
    const value = resetSelection(this.store.user('_UserType'), this.store.user('_ReportProvider'), this.store.user('_DisplayProviders'));
    // The session takes the reset value at once. After the pause it is rewritten from the ticks in
    // provider order, unless no provider is ticked; then the message appears and the value written
    // here stays.
    this.session.set('DisplayProviders', value);
    this.strDisplayProviders = value;
    this.objDisplayProviders.set(ticksOf(value));
    setTimeout(() => {
      this.bBusy = false;
      this.changeProviderSelection(null);
    }, BUSY_MS);
  }
}
