/*
 * Sends a search text to the server, lists the hits, and adds a tapped hit to the list of the
 * screen handed in as `mainpage`. Two lists are in play: the hits, held here, and the excluded
 * tests, held in the host's signal and changed there directly. An addition shows in the host's
 * list at once, but stays only if the server confirms the save.
 */
import { Component, inject, input, signal, type WritableSignal } from '@angular/core';
import { NavBackButton } from '../../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { Utils } from '../../core/utils';
import { entryFor, listSaved, readTestHits, sameTest } from './exclude-list';
import type { Test } from '../../shared/grid-records';
import { NoResultsItem } from '../../shared/view-fragments';

/** The part of the list screen that the add screen changes. */
export interface ExcludeTestsMainHost {
  aTestList: WritableSignal<Test[]>;
  doLoadPage(): void;
}

/** Searches the laboratory's test dictionary; a tapped hit joins the excluded-test list. */
@Component({
  selector: 'excludetests-add',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Search test to exclude</ion-title>
      </ion-toolbar>
      <ion-toolbar class="field-bar">
        <ion-input
          label="Search By:"
          labelPlacement="stacked"
          placeholder="Enter at least 2 characters"
          [value]="sFilterString()"
          (ionInput)="sFilterString.set($any($event).detail.value ?? '')"
        ></ion-input>
        <ion-buttons slot="end"><ion-button fill="solid" color="primary" class="search" (click)="searchTests()">Search</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (aTestList().length === 0) {
          <no-results-item></no-results-item>
        }
        @for (t of aTestList(); track $index) {
          <ion-item class="test-hit" button [detail]="false" (click)="addTest(t)"><ion-label>{{ t.TestName }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonTitle, IonInput, IonButton, IonContent, IonList, IonItem, IonLabel, NoResultsItem],
})
export class ExcludeTestsAddPage {
  private readonly utils = inject(Utils);

  readonly mainpage = input<ExcludeTestsMainHost>();
  readonly aTestList = signal<Test[]>([]);
  readonly sFilterString = signal('');

  get pMainPage(): ExcludeTestsMainHost | undefined {
    return this.mainpage();
  }

  searchTests(): void {
    const text = this.sFilterString();
    // One character stops here with a toast and no call, and the earlier hits stay listed; two,
    // such as "Na", are enough to search.
    if (text.length < 2) return this.utils.displayToast('Enter at least 2 characters');
    // A reply replaces the earlier hits; one without a list of tests empties them, and the
    // template then shows its no-results item.
    this.utils
      .callWS(this.utils.URLFilterDefaulTestList, { credentials: {}, param: { filterString: text } })
      .pipe(take(1))
      .subscribe((reply) => this.aTestList.set(readTestHits(reply)));
  }

  /**
   * Appends the hit to the list screen's list and saves the whole list. A test already on the
   * list is not sent twice; a save that fails takes the appended entry out again.
   */
  addTest(hit: Test): void {
    const main = this.pMainPage;
    if (!main) return;
    if (main.aTestList().some((e) => sameTest(e, hit))) return this.utils.displayToast('Test already in excluded test-list');
    // A fresh object with only the mnemonic and print number: the hit's name is not sent, and
    // `undo` can find exactly this entry by identity.
    const entry = entryFor(hit);
    // Must come before the call: the request body reads `main.aTestList()` after this update, so
    // the new entry is part of the list sent.
    main.aTestList.update((list) => [...list, entry]);
    const undo = () => main.aTestList.update((list) => list.filter((e) => e !== entry));
    // `complete` also runs after a reply, since `take(1)` completes the stream once it has passed
    // one value. The flag tells the endings apart: a reply with result 0 sets it and undoes in
    // `next`, so `complete` does nothing more; a stream that ends without a reply leaves it false,
    // and `complete` takes the entry out.
    let answered = false;
    this.utils
      .callWS(this.utils.URLUpdateCumulativeExcludeTests, { credentials: {}, param: { Tests: main.aTestList() } })
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          answered = true;
          if (!listSaved(reply)) {
            undo();
            return this.utils.displayToast('Could not Save test-list');
          }
          main.doLoadPage();
          this.utils.displayToast('Test added to excluded test-list');
        },
        // Without a reply the client has already shown why.
        complete: () => {
          if (!answered) undo();
        },
      });
  }
}
