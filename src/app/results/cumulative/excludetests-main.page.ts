/*
 * Shows the user's excluded tests as a filterable list and removes entries after a confirmation.
 * Two signals hold the state: the full list as the server gave it, and the filter text, which
 * hides rows while drawing but leaves the list alone. A removal therefore works on the full list,
 * whatever the filter shows. The whole remaining list is posted, and the signal takes it over once
 * the reply counts as saved. The search screen receives this instance, so that it can edit the
 * same list and ask for a reload.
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
import { add, trashOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { Navigation } from '../../core/navigation';
import { Utils } from '../../core/utils';
import { readExcludeList } from '../../shared/cumulative-data';
import { listSaved, showTest, withoutTest } from './exclude-list';
import type { Test } from '../../shared/grid-records';
import { NoResultsItem } from '../../shared/view-fragments';
import { FilterByToolbar } from '../../shared/filter-by-toolbar';

/** The user's excluded-test list, kept on the server: rows are removed here and added by search. */
@Component({
  selector: 'excludetests-main',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [autoHide]="false"></ion-menu-button></ion-buttons>
        <ion-title>Excluded Test-list</ion-title>
        <ion-buttons slot="end">
          <ion-button title="Add test to list" (click)="openAdd()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <filter-by-toolbar placeholder="Enter at least 2 characters" [searchButton]="false" [value]="sFilterBy()" (filterChange)="sFilterBy.set($event)"></filter-by-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (aTestList().length === 0) {
          <no-results-item></no-results-item>
        }
        @for (t of aTestList(); track $index) {
          @if (showTest(t)) {
            <ion-item class="excluded-test">
              <ion-button slot="start" fill="clear" aria-label="remove" (click)="removeTest(t)">
                <ion-icon slot="icon-only" name="ios-trash-outline"></ion-icon>
              </ion-button>
              <ion-label>{{ t.TestName }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, NoResultsItem, FilterByToolbar],
})
export class ExcludeTestsMainPage {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);

  /**
   * The "no results" row depends on the length of this unfiltered list, so a filter that hides all
   * rows leaves the screen blank.
   */
  readonly aTestList = signal<Test[]>([]);
  readonly sFilterBy = signal('');

  constructor() {
    // The trash icon is registered under the name the template asks for, which differs from the
    // name ionicons exports it by.
    addIcons({ add, 'ios-trash-outline': trashOutline });
    this.doLoadPage();
  }

  /**
   * Replaces the list with the server's. It is public because the search screen calls it after a
   * saved addition. The names are requested too, since the rows display TestName.
   */
  doLoadPage(): void {
    this.utils
      .callWS(this.utils.URLGetCumulativeExcludeTests, { credentials: {}, param: { IncludeTestNames: true } })
      .pipe(take(1))
      .subscribe((reply) => this.aTestList.set(readExcludeList(reply)));
  }

  showTest(test: Test): boolean {
    // Inside the method the bare name is the imported function, so this is no recursion. Reading
    // the signal here makes the template redraw when the filter changes.
    return showTest(test, this.sFilterBy());
  }

  openAdd(): void {
    void this.navigation.push('ExcludeTestsAddPage', { mainpage: this });
  }

  /**
   * Resolves when the alert is on screen, before the user has chosen. The request starts in the
   * "Yes" handler.
   */
  async removeTest(test: Test): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirmation',
      message: 'Are you sure you want to remove this test from the list?',
      buttons: [
        { text: 'Yes', handler: () => this.sendRemoval(test) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private sendRemoval(test: Test): void {
    // Computed when "Yes" is pressed; the same array is sent and later shown. With CHOL, CRP and a
    // second CHOL, removing CHOL sends just CRP.
    const list = withoutTest(this.aTestList(), test);
    this.utils
      .callWS(this.utils.URLUpdateCumulativeExcludeTests, { credentials: {}, param: { Tests: list } }, false)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (listSaved(reply)) this.aTestList.set(list);
          else this.utils.displayToast('Could not Save test-list');
        },
        // A failed request leaves the list as it was, without a message.
        error: () => undefined,
      });
  }
}
