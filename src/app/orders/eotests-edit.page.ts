/*
 * Edits the name of one test profile and the tests ticked in it, and saves on the way out. For an
 * edit, the name and ticks are seeded from the category passed in; after that the name lives in a
 * signal and the ticks in the picker's objTest map. The leave guard set in the constructor hands
 * both to ProfileDeparture, which decides whether to stay, go or save and calls back into this
 * page for the request, the question and the toasts.
 */
import { afterNextRender, Component, ElementRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, defaultIfEmpty, firstValueFrom, map, of } from 'rxjs';
import { inputText } from '../core/input-value';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { FilterByToolbar } from '../shared/filter-by-toolbar';
import { ListLoading } from '../shared/list-loading';
import { NavBackButton } from '../shared/nav-back-button';
import { resultOf } from '../shared/replies';
import { isTrue } from '../shared/reply-flags';
import { type EOCategory, nameOf, pickerServices, PROFILE_PICKER, selectionKey, testsOf, TestPicker, TestPickerState } from '../shared/test-picker';
import { NoResultsItem } from '../shared/view-fragments';
import { ProfileDeparture } from './eotests-edit';
import type { EOTestsEditPageParams } from './eotests-setup.page';

const FOCUS_DELAY_MS = 500;
const RELOAD_DELAY_MS = 500;

/**
 * One test profile's name and tests. There is no save button: leaving saves, and the editor
 * stays under "Loading..." until the laboratory has answered, so a refused save keeps the edits.
 */
@Component({
  selector: 'eotests-edit',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-input #name class="profile-name toolbar-field" aria-label="Profile name" placeholder="Profile name" [value]="strProfileName()"
          (ionInput)="strProfileName.set(text($event))"></ion-input>
      </ion-toolbar>
      <filter-by-toolbar [value]="picker.strFilterBy" (filterChange)="filterTextChange($event)" (search)="search()"></filter-by-toolbar>
    </ion-header>
    <ion-content>
      @if (picker.version() >= 0 && picker.arrTests.length === 0) {
        <no-results-item></no-results-item>
      }
      <test-picker [state]="picker" look="profile"></test-picker>
    </ion-content>
  `,
  styles: `.profile-name { font-size: 18px; margin-inline-end: 8px; }`,
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonInput, IonContent, FilterByToolbar, TestPicker, NoResultsItem],
})
export class EOTestsEditPage implements OnInit {
  readonly mode = input.required<EOTestsEditPageParams['mode']>();
  readonly category = input<EOCategory>();
  readonly page = input.required<EOTestsEditPageParams['page']>();

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(ListLoading);
  private readonly fProfileName = viewChild.required<IonInput>('name');
  protected readonly text = inputText;
  readonly picker = new TestPickerState(pickerServices(this.utils), PROFILE_PICKER);
  readonly strProfileName = signal('');
  private readonly departure = new ProfileDeparture({
    save: (profile) => this.save(profile),
    askLeave: () => this.askLeave(),
    toast: (text) => this.utils.displayToast(text),
    saved: () => {
      // Page and mode are read before the timer starts, because the editor is already on its way
      // out when it fires. After 'New' the list comes back with its categories closed; after
      // 'Edit' each one keeps the open state stored under its name.
      const page = this.page();
      const collapse = this.mode() === 'New';
      setTimeout(() => page.retrieveTests(collapse), RELOAD_DELAY_MS);
    },
  });

  constructor() {
    this.navigation.guardLeave(this.host.nativeElement, () => this.ionViewCanLeave());
    // The name field is a required view query, which throws when read before the view exists, so
    // focusing waits for the first render.
    afterNextRender(() => this.ionViewDidLoad());
  }

  ngOnInit(): void {
    const c = this.category();
    // Inputs are not yet set in the constructor, so seeding happens here. A new profile, or an
    // edit without a category, keeps the empty name and gets no ticks.
    if (this.mode() !== 'Edit' || !c) return;
    this.strProfileName.set(nameOf(c));
    this.picker.arrTests = [c];
    this.picker.objVisible[nameOf(c)] = false;
    // The order of these writes matters: leaveStep joins the ticked keys in insertion order, so a
    // profile holding UREA and then CREA goes back as "UREA,CREA".
    for (const t of testsOf(c)) this.picker.objTest[selectionKey(c, t)] = true;
    // Comes last, once the list, the open state and the ticks are all in place.
    this.picker.redraw();
  }

  ionViewDidLoad(): void {
    setTimeout(() => void this.fProfileName().setFocus(), FOCUS_DELAY_MS);
  }

  protected filterTextChange(text: string): void {
    // Stored first, since the picker's filterTextChange takes no argument and has to find the text
    // in its own state.
    this.picker.strFilterBy = text;
    this.picker.filterTextChange();
  }

  /** Closes the phone's keyboard. */
  protected search(): void {
    (document.activeElement as HTMLElement | null)?.blur();
  }

  ionViewCanLeave(): Promise<boolean> {
    // Unticked tests may still be in objTest with the value false; leaveStep keeps only keys whose
    // value is exactly true.
    return this.departure.canLeave(this.mode(), this.strProfileName(), this.picker.objTest);
  }

  private save(profile: { name: string; tests: string }): Promise<boolean | null> {
    // Folds each ending into one value: a reply gives true or false, while an error or a
    // completion without a value gives null. Both false and null make the next attempt ask, but
    // only false brings the "Couldn't save profile" toast.
    return firstValueFrom(
      this.loading.around(this.utils.callWS(this.utils.URLAddEditEoProfile, { credentials: {}, ...profile })).pipe(
        map((reply) => isTrue(resultOf(reply, 'AddEditEoProfile'))),
        // A failed request has shown its toast.
        defaultIfEmpty(null),
        catchError(() => of(null)),
      ),
    );
  }

  private async askLeave(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Profile not saved',
      message: 'Leave without saving? Your changes to this profile will be lost.',
      buttons: [
        { text: 'Stay', role: 'cancel' },
        { text: 'Leave', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Closing the alert by its backdrop gives another role, so it counts as "Stay".
    return role === 'confirm';
  }
}
