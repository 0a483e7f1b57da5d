/*
 * Runs a quick patient search from one text field and lists the reply. Typing, Enter, the
 * refresher, the unread toggle and the provider popover all lead to the one private search, which
 * builds the parameter, sends it and stores the raw rows. From those rows an ordered copy is made,
 * and a computed signal narrows it to unread patients when that mode is on. The records are shared
 * by reference with the popover and screens opened from a row, which change them in place, so
 * version counters tell the computed rows to run again.
 */
import { afterNextRender, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NavBackButton } from '../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer, filter, from, Observable } from 'rxjs';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { inputText } from '../core/input-value';
import { type Completable, type MobilePatientResult, type PatientListHost } from '../shared/records';
import { isSet } from './result-flags';
import { CUMULATIVE_GRID_ROAD, patientSelect } from './patient-select';
import { quickSearchOrder, quickSearchParam } from './quick-search';
import { RecordChanges } from '../shared/record-changes';
import { searchPatients } from './mobile-patient-search';
import { registerResultIcons } from './result-icons';
import { NoResultsItem } from '../shared/view-fragments';
import { ModeToast } from './mode-toast';
import { TapOpens } from '../shared/list-taps';

/**
 * Wait after the first render before the search field is given the focus.
 */
const FOCUS_DELAY_MS = 500;
const ENTER = 13;

/** Finds own patients by one text: an ID number when it holds a digit, else a surname. */
@Component({
  selector: 'patient-search',
  templateUrl: './patient-search.page.html',
  styles: `
    /* The field and its magnifier share one line of the toolbar. */
    .search-bar { display: flex; align-items: center; gap: 4px; min-width: 0; padding-inline-start: 4px; }
    .search-field { flex: 1; min-width: 0; }
    .patient-row { display: flex; align-items: center; min-height: 52px; padding: 4px 8px 4px 12px; border-bottom: 1px solid var(--ion-color-step-150, #d7d8da); }
    .envelope, .row-menu { background: none; border: 0; padding: 6px; font-size: 24px; color: var(--ion-text-color, #000); cursor: pointer; }
    .lines { flex: 1; min-width: 0; padding: 0 8px; cursor: pointer; }
    .line { display: flex; justify-content: space-between; gap: 8px; font-size: 14px; }
    .line .name { font-size: 16px; font-weight: 500; }
  `,
  host: { '(keydown)': 'keyEvent($event)' },
  imports: [IonHeader, IonToolbar, IonButtons, NavBackButton, IonInput, IonButton, IonIcon, IonContent, IonItem, IonSelect, IonSelectOption, NoResultsItem, TapOpens],
})
export class PatientSearchPage implements PatientListHost {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  /**
   * Null where no grid road is provided; `patientSelect` then opens the specimen list without
   * asking for grid data.
   */
  private readonly grid = inject(CUMULATIVE_GRID_ROAD, { optional: true });
  private readonly session = this.utils.filters;
  private readonly searchInput = viewChild(IonInput);

  protected readonly strSearchField = signal('');
  /**
   * The reply's rows as delivered. They are kept beside the ordered ones so that another order can
   * be worked out without a new request.
   */
  mobilePatientResults: MobilePatientResult[] = [];
  protected readonly sortedResults = signal<MobilePatientResult[]>([]);
  /** "No results" answers a search: before the first one there is nothing to answer. */
  protected readonly bSearched = signal(false);
  /**
   * Starts from the session and is read from it again with each reply, so the rows and the mode
   * change together.
   */
  protected readonly bUnread = signal(this.session.isOn('ShowUnread'));
  protected readonly strPatientSearchBy = signal('1');
  protected readonly strSearchByOption = this.session.get('SortBy');
  /**
   * The value that `patientSearchParam` treats as no day shortcut.
   */
  readonly numDaysShortcut = -1;
  private unreadTotal = 0;
  /** Bumped when records change in place, so the screen draws them. */
  private readonly version = signal(0);
  private readonly changes = inject(RecordChanges);
  /**
   * Reading both counters makes them dependencies. A computed signal cannot see a change inside a
   * record, so without these reads the unread filter would go on returning its cached rows after a
   * patient was marked as read elsewhere.
   */
  protected readonly shownRows = computed(() => {
    this.version();
    this.changes.version();
    return this.bUnread() ? this.sortedResults().filter((p) => isSet(p.HasUnReadResults)) : this.sortedResults();
  });

  protected readonly isSet = isSet;

  /** Lowered by the screens this one opens after read marks; shown nowhere here. */
  get totalUnread(): number {
    return this.unreadTotal;
  }

  /**
   * The write matters here for its version bump more than for the number. Nothing in this class
   * raises the total from 0, so marking 3 results as read through the options popover gives max(0,
   * 0 - 3) = 0, yet the setter still makes the shown rows run again.
   */
  set totalUnread(n: number) {
    this.unreadTotal = n;
    this.version.update((v) => v + 1);
  }

  constructor() {
    registerResultIcons();
    // The input is looked up when the timer fires, not when it is set, and the optional call
    // covers a view that has no input at that moment.
    afterNextRender(() => setTimeout(() => void this.searchInput()?.setFocus(), FOCUS_DELAY_MS));
  }

  private readonly modeToast = new ModeToast(this.utils);

  ionViewWillLeave(): void {
    this.modeToast.withdraw();
  }

  /** Back from a screen that may have changed the records this list shares with it. */
  ionViewWillEnter(): void {
    this.version.update((v) => v + 1);
  }

  /**
   * `defer` starts a search for each subscription, not when this is called. A text that is too
   * short gives undefined, which the filter drops, so the subscriber sees completion without a
   * value. The day shortcut is ignored.
   */
  loadPatients(_numDaysShortcut?: number): Observable<MobilePatientResult[]> {
    return defer(() => from(this.search())).pipe(filter((rows): rows is MobilePatientResult[] => rows !== undefined));
  }

  /**
   * Completes the refresher however the search ends, also when the text was too short to send, so
   * its spinner does not stay open.
   */
  doRefresh(refresher: Completable | null): void {
    void this.search().finally(() => refresher?.complete());
  }

  /**
   * Resolves to undefined without a request when `quickSearchParam` yields no parameter; rows
   * already on screen then stay as they are.
   */
  private search(): Promise<MobilePatientResult[] | undefined> {
    const param = quickSearchParam(this.strSearchField(), this.session);
    if (!param) {
      this.utils.displayToast('Please enter minimum 3 characters');
      return Promise.resolve(undefined);
    }
    // The rows are stored before the ordering step because that step reads them from the field.
    return searchPatients(this.utils, param, (rows) => {
      this.bSearched.set(true);
      this.bUnread.set(this.session.isOn('ShowUnread'));
      this.mobilePatientResults = rows;
      this.changedPatientSortBy();
    });
  }

  searchPatient(): void {
    void this.search();
  }

  /**
   * Bound to the host, so it receives keydown events that bubble up from elements inside the page.
   * Either way of reporting Enter is enough.
   */
  keyEvent(event: KeyboardEvent): void {
    if (event.keyCode === ENTER || event.key === 'Enter') void this.search();
  }

  /**
   * With a value it switches the order; without one, as after a reply, it applies the current
   * order to the new rows. The value is turned into text because the signal holds a string.
   */
  changedPatientSortBy(value?: unknown): void {
    if (value !== undefined && value !== null) this.strPatientSearchBy.set(String(value));
    this.sortedResults.set(quickSearchOrder(this.mobilePatientResults, this.strPatientSearchBy()));
  }

  protected typed(event: Event): void {
    this.strSearchField.set(inputText(event));
  }

  async popoverDisplayProviders(event: Event): Promise<void> {
    await this.navigation.popover('DisplayProvidersPage', {}, event);
    // Read only after the popover call has settled, so a provider choice made in the session
    // meanwhile is the one written and searched with.
    this.utils.writeSessionFilters({ DisplayProviders: this.session.get('DisplayProviders') });
    void this.search();
  }

  /**
   * The next state comes from what is on screen now. The session is written before the search
   * because the reply handler takes the new mode from there.
   */
  filterUnread(): void {
    const next = this.bUnread() ? '0' : '1';
    this.modeToast.show(next === '0' ? 'Displaying all results' : 'Displaying unread results');
    this.utils.writeSessionFilters({ ShowUnread: next });
    void this.search();
  }

  /**
   * Hands over the record itself and this page as its host, so that marking as read can change the
   * row and lower `totalUnread` here.
   */
  popOptions(event: Event, p: MobilePatientResult): void {
    void this.navigation.popover('PatientOptionsPage', { patientinfo: p, page: this }, event, 'my-custom-popover');
  }

  patientSelect(p: MobilePatientResult): Promise<void> {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return patientSelect({ nav: this.navigation, store: this.utils.store, grid: this.grid }, p, this);
  }
}
