/*
 * Lists the patients that match the session's filters and acts as host for the screens opened from
 * it, which can reload the list or lower its unread total. Filter actions write their choice to
 * the session and call load(), whose reply resets paging and the total before drawing. rebuild()
 * derives the visible rows from the last reply, the mode, the sort order and the paging count; it
 * has to be called by hand after a change to these. Opened screens change the same records in
 * place, so the kept rows are invalidated when this screen is entered again.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer, filter, from, Observable } from 'rxjs';
import { RowWindow } from '../shared/row-window';
import { setupBackButtonBehavior } from '../core/back-button';
import { BRIDGE, raiseEvent } from '../core/event-bridge';
import { Navigation } from '../core/navigation';
import { Utils } from '../core/utils';
import { DatePicker } from '../shared/date-picker';
import { listMode, patientSearchParam, rowTap, ShownRows, showPatient, totalUnreadOf, unreadName } from './patient-list';
import { type Completable, isFollowed, type MobilePatientResult, type PatientListHost, sameRowId } from '../shared/records';
import { isSet } from './result-flags';
import { CUMULATIVE_GRID_ROAD, patientSelect } from './patient-select';
import { RecordChanges } from '../shared/record-changes';
import { searchPatients } from './mobile-patient-search';
import { rasteriseRowIcons, registerResultIcons, ROW_ICONS } from './result-icons';
import { NoResultsItem } from '../shared/view-fragments';
import { ModeToast } from './mode-toast';
import { TapOpens } from '../shared/list-taps';

const SCROLL_DONE_MS = 1000;
/** A row's height before it has been drawn: two lines of text. */
const ROW_PX = 56;

/** The own patients whose results match the session's filters, with their unread counts. */
@Component({
  selector: 'patients',
  templateUrl: './patients.page.html',
  styleUrl: './patients.page.scss',
  host: { '[style.--icon-mail]': 'icons().mail', '[style.--icon-mail-open]': 'icons().mailOpen', '[style.--icon-menu]': 'icons().menu' },
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonBadge, IonContent, IonRefresher,
    IonRefresherContent, IonItem, IonLabel, IonSelect, IonSelectOption, IonInfiniteScroll, IonInfiniteScrollContent, IonFab,
    IonFabButton, IonFabList, DatePicker, NoResultsItem, TapOpens,
  ],
})
export class PatientsPage implements PatientListHost {
  /** A patient row id from a tapped notification: that patient opens after the first load. */
  readonly PatientRowId = input<string | number>();

  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  /**
   * Null where nothing provides the grid, because the injection is optional; patientSelect()
   * passes it on as it is.
   */
  private readonly grid = inject(CUMULATIVE_GRID_ROAD, { optional: true });
  private readonly session = this.utils.filters;
  private readonly fab = viewChild(IonFab);
  private readonly fromPicker = viewChild.required<DatePicker>('fromPicker');
  private readonly toPicker = viewChild.required<DatePicker>('toPicker');
  /**
   * Keeps its result between rebuilds, so invalidate() must come before rebuild() whenever records
   * were changed in place rather than replaced.
   */
  private readonly shown = new ShownRows();
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly changes = inject(RecordChanges);

  /**
   * The last reply, before mode, order and paging are applied. This and numDisplayCount are plain
   * fields, so changing them draws nothing until rebuild() sets sortedResults.
   */
  mobilePatientResults: MobilePatientResult[] = [];
  protected readonly sortedResults = signal<MobilePatientResult[]>([]);
  private readonly rowsEl = viewChild<ElementRef<HTMLElement>>('rows');
  private readonly content = viewChild(IonContent);
  /** Of the rows the paging shows, only those in and near the view are drawn, a page's worth at least. */
  protected readonly rowWindow = new RowWindow({
    rows: this.sortedResults,
    estimate: () => ROW_PX,
    list: this.rowsEl,
    content: this.content,
    minRows: this.utils.numDisplayIncrement,
  });
  numDisplayCount: number = this.utils.numDisplayIncrement;
  protected readonly bInfiniteScroll = signal(true);
  protected readonly bUnread = signal(false);
  protected readonly bFollowUp = signal(false);
  /**
   * The value given to the latest load(). doRefresh() and the specimen list pass it again to
   * repeat that search, while a changed filter goes back to -1.
   */
  numDaysShortcut = -1;
  /** Counts loads, so a late dismissal never closes the overlay of a newer one. */
  private loads = 0;
  private readonly unread = signal(0);
  protected readonly strSearchByOption = signal('result');
  protected readonly strPatientSearchBy = signal('1');
  protected readonly strFromdate = signal('');
  protected readonly strTodate = signal('');

  protected readonly isSet = isSet;
  protected readonly unreadName = unreadName;
  protected readonly isFollowed = isFollowed;
  protected readonly icons = ROW_ICONS;

  get totalUnread(): number {
    return this.unread();
  }

  set totalUnread(n: number) {
    // load() sets the signal directly instead of using this setter, since the rebuild below would
    // draw the new rows before the loading overlay has left.
    this.unread.set(n);
    // Marks were made on the records: rows that left the filter go, others move up.
    this.shown.invalidate();
    this.rebuild();
  }

  constructor() {
    registerResultIcons();
    rasteriseRowIcons();
    void this.utils.menu.enable(true, 'loggedInMenu');
    this.strSearchByOption.set(this.session.get('SortBy'));
    const order = this.utils.store.user('_SortOrder');
    // A missing or empty stored order counts as "1"; any value other than "1" becomes "2".
    this.strPatientSearchBy.set(!order || order === '1' ? '1' : '2');
    raiseEvent(BRIDGE.results, 'change-loginuser');
    this.bUnread.set(this.session.isOn('ShowUnread'));
    this.bFollowUp.set(this.session.isOn('FollowUp'));
    void this.load(-1).then(async (rows) => {
      // Read only after the load has answered: inputs are not yet bound while the constructor
      // runs. The tests name each empty case, so a row id of 0 would still be looked up.
      const wanted = this.PatientRowId();
      if (!rows || wanted === undefined || wanted === null || wanted === '') return;
      const row = rows.find((p) => sameRowId(p.RowId, wanted));
      if (!row) return;
      // Waits for running navigation to finish before opening another screen on top of it.
      await this.navigation.settled();
      void this.patientSelect(row);
    });
    setupBackButtonBehavior(this.utils, this.navigation);
    void this.utils.shell.splash.hide().catch(() => undefined);
  }

  private readonly modeToast = new ModeToast(this.utils);

  ionViewWillLeave(): void {
    this.modeToast.withdraw();
  }

  /** Back from a screen that may have changed records in place. */
  ionViewWillEnter(): void {
    this.shown.invalidate();
    this.rebuild();
  }

  // --- the list host ---

  loadPatients(numDaysShortcut = -1): Observable<MobilePatientResult[]> {
    // The search starts on subscribing, not on calling, and runs once per subscriber. A failed
    // search completes without a value, which is what the specimen list's refresh relies on to
    // release its spinner.
    return defer(() => from(this.load(numDaysShortcut))).pipe(filter((rows): rows is MobilePatientResult[] => rows !== undefined));
  }

  doRefresh(refresher: Completable | null): void {
    // Completes the refresher after success and failure alike; the specimen list passes null when
    // it only wants the rows reloaded.
    void this.load(this.numDaysShortcut).finally(() => refresher?.complete());
  }

  /** One search with the session's filters; resolves with the new rows, or undefined when it failed. */
  private load(numDaysShortcut: number): Promise<MobilePatientResult[] | undefined> {
    this.loads++;
    this.utils.displayLoader();
    this.numDaysShortcut = numDaysShortcut;
    // The follow-up choice is taken from the signal, not from the session, so callers that change
    // it must set the signal before calling load().
    const param = patientSearchParam(this.session, this.bFollowUp(), numDaysShortcut);
    // The pickers show the dates actually sent, including those worked out for a day shortcut.
    this.strFromdate.set(param.fromDate);
    this.strTodate.set(param.toDate);
    const ticket = this.loads;
    const loaded = searchPatients(this.utils, param, (rows) => {
      // Taken from the session together with the new rows, so the unread mode does not switch
      // while the old rows are still on screen.
      this.bUnread.set(this.session.isOn('ShowUnread'));
      this.bFollowUp.set(this.session.isOn('FollowUp'));
      this.mobilePatientResults = rows;
      this.unread.set(totalUnreadOf(rows));
      this.bInfiniteScroll.set(true);
      this.numDisplayCount = this.utils.numDisplayIncrement;
      // The overlay leaves first: its leave restyles the whole page, which costs less without the rows.
      const draw = () => {
        this.rebuild();
        // Drawn now rather than at the next scheduled pass: long lists show a frame sooner.
        this.cdr.detectChanges();
      };
      // If load 2 starts while load 1 is pending, the reply to load 1 compares ticket 1 with a
      // count of 2 and draws without touching the overlay, which now belongs to load 2.
      if (ticket === this.loads) void this.utils.dismissLoader().then(draw);
      else draw();
    });
    return loaded.then((rows) => {
      if (!rows) this.utils.dismissLoader();
      return rows;
    });
  }

  private rebuild(): void {
    this.sortedResults.set(this.shown.rows(this.mobilePatientResults, this.mode(), this.strPatientSearchBy(), this.numDisplayCount));
  }

  private mode() {
    return listMode(this.bFollowUp(), this.bUnread());
  }

  protected showPatient(p: MobilePatientResult): boolean {
    return showPatient(p, this.mode());
  }

  // --- actions ---

  changedPatientSortBy(value?: unknown): void {
    // Without a value the order stays and the rows are only rebuilt. The text form is needed
    // because the order is kept as "1" or "2".
    if (value !== undefined && value !== null) this.strPatientSearchBy.set(String(value));
    this.rebuild();
  }

  doInfinite(scroll: Completable): void {
    // Compares with all loaded records, not with the rows left by the unread or follow-up mode.
    // With 45 records and a step of 20 the count goes 20, 40, 60, and the next scroll switches the
    // scroller off.
    if (this.mobilePatientResults.length > this.numDisplayCount) {
      this.numDisplayCount += this.utils.numDisplayIncrement;
      this.rebuild();
      this.cdr.detectChanges();
    } else {
      this.bInfiniteScroll.set(false);
    }
    setTimeout(() => scroll.complete(), SCROLL_DONE_MS);
  }

  daySelect(days: number): void {
    this.closeFab();
    void this.load(days);
  }

  resetOptions(): void {
    this.closeFab();
    // The session is emptied before the stored values are filled in, so no filter from the old
    // search survives, and both steps must precede load(), which builds its search from the
    // session.
    this.session.clear();
    const kind = this.utils.authenticatedUser?.UserType ?? this.utils.store.user('_UserType') ?? undefined;
    this.utils.populateSessionfromLocalStorage({ UserType: kind });
    // Set by hand because load() reads this signal for the request, before the reply brings it in
    // line with the session.
    this.bFollowUp.set(false);
    this.strSearchByOption.set('result');
    void this.load(-1);
  }

  filterUnread(): void {
    const next = this.bUnread() ? '0' : '1';
    this.modeToast.show(next === '0' ? 'Displaying all results' : 'Displaying unread results');
    // bUnread is left alone here; load() sets it from the session when the rows arrive.
    this.utils.writeSessionFilters({ ShowUnread: next });
    void this.load(-1);
  }

  followUp(): void {
    const next = this.bFollowUp() ? '0' : '1';
    this.modeToast.show(next === '0' ? 'Displaying all results' : 'Displaying followup results');
    // Unlike the unread switch, this one must change before load(), which sends it with the
    // search.
    this.bFollowUp.set(next === '1');
    this.utils.writeSessionFilters({ FollowUp: next });
    void this.load(-1);
  }

  async showOptions(): Promise<void> {
    this.closeFab();
    const code = await this.navigation.modal('PatientSearchOptionsPage');
    // Any other way of closing the options leaves the list as it is, without a new search.
    if (code !== 1) return;
    this.utils.writeSessionFilters(this.session.pick('FolioNumber', 'IDnumber', 'Firstname', 'Lastname', 'Fromdate', 'Todate', 'SortBy'));
    void this.load(-1);
    this.strSearchByOption.set(this.session.get('SortBy'));
  }

  async popoverDisplayProviders(event: Event): Promise<void> {
    // The popover's result is not looked at: however it closes, the session's providers are
    // written and the list is loaded again.
    await this.navigation.popover('DisplayProvidersPage', {}, event);
    this.utils.writeSessionFilters({ DisplayProviders: this.session.get('DisplayProviders') });
    void this.load(-1);
  }

  openSearch(): void {
    void this.navigation.push('PatientSearchPage');
  }

  protected rowTapped(event: Event): void {
    const tap = rowTap(event.target, event.currentTarget as Element);
    // The tapped position counts drawn rows, so the row window turns it into a record. A tap that
    // hits no row does nothing.
    const p = tap && this.rowWindow.rowAt(tap.index);
    if (!tap || !p) return;
    if (tap.menu) this.popOptions(event, p);
    else void this.patientSelect(p);
  }

  popOptions(event: Event, p: MobilePatientResult): void {
    void this.navigation.popover('PatientOptionsPage', { patientinfo: p, page: this }, event, 'my-custom-popover');
  }

  patientSelect(p: MobilePatientResult): Promise<void> {
    // Passes this page along as the host, which is how an opened screen can reload the list and
    // lower the unread total.
    return patientSelect({ nav: this.navigation, store: this.utils.store, grid: this.grid }, p, this);
  }

  changeFromdate(): void {
    this.fromPicker().open();
  }

  changeTodate(): void {
    this.toPicker().open();
  }

  /** A date picked in the list: both shown dates become the session's window. */
  dateChanged(which: 'from' | 'to', value: string): void {
    // An empty value changes nothing and starts no search.
    if (!value) return;
    (which === 'from' ? this.strFromdate : this.strTodate).set(value);
    // Both dates are stored though only one was picked, because the other may have come from the
    // last search and not from the session. After a day shortcut, picking a new start date keeps
    // the end date on show.
    this.session.set('Fromdate', this.strFromdate());
    this.session.set('Todate', this.strTodate());
    void this.load(-1);
  }

  /**
   * The floating button toggles itself after the tapped list button's own handler has run, which
   * would open the list again: it is closed once the tap is over.
   */
  private closeFab(): void {
    setTimeout(() => void this.fab()?.close());
  }
}
