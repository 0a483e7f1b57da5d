/*
 * Lists the user's test profiles as an accordion with a text filter, and leads to adding, editing
 * and deleting them. The categories are held in two places, the arrTests signal for the template
 * and the picker state that knows which are open, and setList keeps the two in step. A reload
 * empties both, requests the list and rebuilds the open state by name. The editor receives this
 * page and calls retrieveTests on it after a save; a successful delete reloads the same way.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, chevronDownOutline, chevronUpOutline, createOutline, removeCircleOutline } from 'ionicons/icons';
import { EMPTY, take } from 'rxjs';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FilterByToolbar } from '../shared/filter-by-toolbar';
import { resultOf } from '../shared/replies';
import { isOne } from '../shared/reply-flags';
import { type EOCategory, nameOf, PROFILE_PICKER, requestTestList, TEST_LIST_MEMBER, TestPickerState } from '../shared/test-picker';
import { NoResultsItem } from '../shared/view-fragments';
import { reloadedOpenState, setupHeaderShown, setupRows } from './eotests-setup';
import { TapOpens } from '../shared/list-taps';

/** What the profile editor is given. */
export interface EOTestsEditPageParams {
  /**
   * Besides seeding the editor, this sets the order of the checks on leaving and whether the
   * reload after a save closes the categories.
   */
  mode: 'New' | 'Edit';
  category?: EOCategory;
  /**
   * Narrowed to the one method the editor calls back.
   */
  page: Pick<EOTestsSetupPage, 'retrieveTests'>;
}

/** "Setup Tests": the user's test list with its profiles, to open, filter, edit and delete. */
@Component({
  selector: 'eotests-setup',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Setup Tests</ion-title>
        <ion-buttons slot="end">
          <ion-button title="Add Category" aria-label="Add Category" (click)="addCategory()"><ion-icon slot="icon-only" name="md-add"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <filter-by-toolbar [value]="strFilterBy()" [searchButton]="false" (filterChange)="typed($event)"></filter-by-toolbar>
    </ion-header>
    <ion-content>
      @let v = version();
      <ion-list class="setup-list" [attr.data-version]="v">
        @for (c of arrTests(); track $index) {
          @if (headerShown(c)) {
            <ion-item class="setup-head" color="light" lines="full" [attr.data-name]="c.Name">
              <ion-button slot="start" fill="clear" color="dark" class="setup-arrow" [attr.aria-label]="isOpen(c) ? 'close' : 'open'" (click)="showHeader(c)">
                <ion-icon slot="icon-only" [name]="isOpen(c) ? 'ios-arrow-up-outline' : 'ios-arrow-down-outline'"></ion-icon>
              </ion-button>
              <ion-label class="setup-name" tapOpens (click)="showHeader(c)">{{ c.Name }}</ion-label>
              <ion-button slot="end" fill="clear" color="dark" class="setup-edit" aria-label="edit" (click)="editCategory(c)">
                <ion-icon slot="icon-only" name="ios-create-outline"></ion-icon>
              </ion-button>
              <ion-button slot="end" fill="clear" color="danger" class="setup-delete" aria-label="delete" (click)="deleteCategory(c)">
                <ion-icon slot="icon-only" name="ios-remove-circle-outline"></ion-icon>
              </ion-button>
            </ion-item>
          }
          @for (t of rows(c); track $index) {
            <ion-item class="setup-row" lines="full"><ion-label class="ion-text-wrap">{{ t.Name }}</ion-label></ion-item>
          }
        } @empty {
          <no-results-item></no-results-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `.setup-name { cursor: pointer; font-weight: 600; } .setup-row { --padding-start: 56px; }`,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel,
    FilterByToolbar, NoResultsItem, TapOpens,
  ],
})
export class EOTestsSetupPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  /** Only the accordion of the picker is used here: no ticks, no dictionary. */
  private readonly picker = new TestPickerState({ dictionary: () => EMPTY, log: () => undefined }, PROFILE_PICKER);
  /**
   * The picker's own signal, not a copy. The open state is a plain map, so the template reads this
   * version to be drawn again when that map changes.
   */
  protected readonly version = this.picker.version;
  readonly arrTests = signal<EOCategory[]>([]);
  readonly strFilterBy = signal('');

  constructor() {
    addIcons({
      'md-add': add, 'ios-arrow-up-outline': chevronUpOutline, 'ios-arrow-down-outline': chevronDownOutline,
      'ios-create-outline': createOutline, 'ios-remove-circle-outline': removeCircleOutline,
    });
    this.retrieveTests();
  }

  /**
   * With `collapse` false, a category that was open under "Renal" opens again, while a name not
   * seen before starts closed. With `collapse` true both are closed, whatever `before` holds.
   */
  retrieveTests(collapse = true): void {
    // Copied before the list is emptied and loaded again, so that later writes to the picker's map
    // cannot change what counts as open before.
    const before = { ...this.picker.objVisible };
    this.setList([]);
    requestTestList(this.utils, '')
      .pipe(take(1))
      .subscribe((reply) => {
        this.picker.loadTestList(reply, TEST_LIST_MEMBER);
        // The list was already emptied above, so a reply without categories needs no further step
        // and the "no results" item stays.
        if (this.picker.arrTests.length === 0) return;
        // Has to follow the load, because the map is built from the names in the new list, and to
        // precede setList, whose redraw shows it.
        this.picker.objVisible = reloadedOpenState(this.picker.arrTests, before, collapse);
        this.setList(this.picker.arrTests);
      });
  }

  private setList(list: EOCategory[]): void {
    // Both holders get the same array, and the redraw comes after both are set. Setting only one
    // would let the drawn rows and the picker's list drift apart.
    this.picker.arrTests = list;
    this.arrTests.set(list);
    this.picker.redraw();
  }

  protected headerShown(c: EOCategory): boolean {
    // An empty filter matches any test name, so a category of type TYPE_FILTERED then needs just
    // one test to show its header, but without tests it stays hidden. Other categories without an
    // Id keep their header even when no row matches.
    return setupHeaderShown(c, this.strFilterBy());
  }

  protected rows(c: EOCategory) {
    // Rows do not depend on the header: an open category that has an Id lists its matching tests
    // with no header above them.
    return setupRows(c, this.strFilterBy(), this.picker.isOpen(c));
  }

  protected isOpen(c: EOCategory): boolean {
    return this.picker.isOpen(c);
  }

  showHeader(c: EOCategory): void {
    this.picker.showHeader(c);
  }

  protected typed(text: string): void {
    // Set before the call below, which reads the text back from the signal.
    this.strFilterBy.set(text);
    this.filterTextChange();
  }

  /** The first character typed opens every category; clearing the text closes them again. */
  filterTextChange(): void {
    const text = this.strFilterBy();
    // showAll serves for both opening and closing, so it is called only when bShowAll disagrees
    // with the text. Going from "" to "u" calls it, "u" to "ur" does not, and clearing the text
    // calls it again.
    if ((text === '' && this.picker.bShowAll) || (text !== '' && !this.picker.bShowAll)) this.picker.showAll();
  }

  addCategory(): void {
    // The keys have to match the editor's input names; `satisfies` checks them against the shared
    // parameter type.
    void this.navigation.push('EOTestsEditPage', { mode: 'New', page: this } satisfies EOTestsEditPageParams);
  }

  editCategory(c: EOCategory): void {
    void this.navigation.push('EOTestsEditPage', { mode: 'Edit', category: c, page: this } satisfies EOTestsEditPageParams);
  }

  async deleteCategory(c: EOCategory): Promise<void> {
    // The promise resolves once the alert is on screen, not after the delete. The request hangs on
    // the "Yes" handler, which returns nothing, so the alert closes without waiting for the reply.
    const alert = await this.alerts.create({
      header: 'Confirmation',
      message: 'Are you sure you want to delete: ' + nameOf(c),
      buttons: [{ text: 'Yes', handler: () => this.remove(c) }, { text: 'Cancel', role: 'cancel' }],
    });
    await alert.present();
  }

  private remove(c: EOCategory): void {
    // The profile is identified by its name alone. Nothing is taken out of the list locally; after
    // a success the whole list is requested again and comes back closed.
    this.utils
      .callWS(this.utils.URLRemoveEoProfile, { credentials: {}, name: c.Name })
      .pipe(take(1))
      .subscribe((reply) => {
        if (isOne(resultOf(reply, 'RemoveEoProfile'))) {
          this.utils.displayToast('Profile removed successfully');
          this.retrieveTests(true);
        } else {
          // The list and its open state stay as they were.
          this.utils.displayToast("Couldn't remove profile");
        }
      });
  }
}
