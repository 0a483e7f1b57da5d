/*
 * Hosts the side menu and the root navigation, and starts the app. The constructor applies the
 * stored user's theme, and after the first render the navigation is attached and start-up runs
 * with callbacks into this class, leading to the update page or to a session check that picks the
 * patients or the login screen. Menu taps go through openPage. The event handlers further down let
 * other screens reach the root by way of bridge events, each reading its detail and turning it
 * into a toast, a navigation or a new state. User settings are read from the store whenever they
 * are needed.
 */
import { afterNextRender, Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { take } from 'rxjs';
import { SHELL } from '../platform/shell';
import { setupBackButtonBehavior } from './back-button';
import { isHidden, MenuEntry, menuEntries, menuFlagsFor } from './menu-entries';
import { registerMenuIcons } from './menu-icons';
import { Navigation } from './navigation';
import { likeliestFirstScreen, startUp } from './start-up';
import { Utils } from './utils';
import { BRIDGE, bridgeDetail } from './event-bridge';

/** The screens that start-up can show first, depending on the session reply. */
const FIRST_SCREENS = ['LoginPage', 'PatientsPage'] as const;

/**
 * The one screen that lives for the whole run: split pane, side menu, the root navigation stack
 * and the hidden elements through which other screens reach it.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonFooter, IonNav],
})
export class AppComponent {
  readonly utils = inject(Utils);
  private readonly shell = inject(SHELL);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  protected readonly bridge = BRIDGE;
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * Required, so reading it before the view exists throws; it is first read after the first
   * render.
   */
  private readonly nav = viewChild.required(IonNav);

  readonly strLoggedInUser = signal('');
  readonly bShowElectronicOrderMenu = signal(false);
  readonly bShowAnySearchMenu = signal(true);
  readonly bShowCovidMenu = signal(true);
  /**
   * Either 'md' or null; null is set for the update page and for users who have not turned the
   * split menu on.
   */
  readonly bshowSplitScreen = signal<'md' | null>('md');
  /**
   * Set only once a theme was applied for a known user, so that initializeAppPhase2 can tell
   * whether the constructor's attempt had any effect.
   */
  bAppliedTheme = false;
  readonly strAppVersion = signal('');
  readonly sLogoPath = signal('assets/img/logo.png');
  readonly loggedInPages: readonly MenuEntry[] = menuEntries();

  /**
   * Recomputed when one of the three flags changes; the remaining rows keep their order.
   */
  protected readonly visiblePages = computed(() => {
    const flags = {
      bShowElectronicOrderMenu: this.bShowElectronicOrderMenu(),
      bShowAnySearchMenu: this.bShowAnySearchMenu(),
      bShowCovidMenu: this.bShowCovidMenu(),
    };
    return this.loggedInPages.filter((row) => !isHidden(row, flags));
  });

  constructor() {
    registerMenuIcons();
    this.setTheme();
    // The navigation element exists only after the first render. It is attached before startUp,
    // because the callbacks given to startUp set root screens on it.
    afterNextRender(() => {
      this.navigation.attach(this.nav());
      startUp({
        platform: this.platform,
        utils: this.utils,
        shell: this.shell,
        setAppVersion: (v) => this.strAppVersion.set(v),
        navUpdatePage: () => this.navUpdatePage(),
        initializeAppPhase2: () => this.initializeAppPhase2(),
        // For 'likeliest' one screen is prefetched, guessed from the stored user; for any other
        // value both possible first screens are.
        prefetchFirstScreens: (which) => this.navigation.prefetch(...(which === 'likeliest' ? [likeliestFirstScreen(this.utils.store.curUser)] : FIRST_SCREENS)),
      });
    });
  }

  navUpdatePage(): void {
    this.bshowSplitScreen.set(null);
    // Failures of the status bar and the splash screen are swallowed, so they cannot keep the
    // update page from showing.
    void this.shell.statusBar.styleDefault().catch(() => undefined);
    void this.shell.splash.hide().catch(() => undefined);
    void this.navigation.setRoot('UpdateAppPage');
  }

  initializeAppPhase2(): void {
    const cur = this.utils.store.curUser;
    // Catches up when no user was stored at construction time, and avoids applying the theme twice
    // otherwise.
    if (!this.bAppliedTheme) this.setTheme();
    if (cur !== null) this.strLoggedInUser.set(this.utils.store.user('_FullName') ?? '');
    this.applySplitScreen();
    // The session reply picks the first screen: a value leads to the patients, an error to the
    // login. Because of take(1) a later emission cannot reset the root while the user is working.
    this.utils
      .continueSession()
      .pipe(take(1))
      .subscribe({
        next: () => void this.navigation.setRoot('PatientsPage'),
        error: () => void this.navigation.setRoot('LoginPage'),
      });
    setupBackButtonBehavior(this.utils, this.navigation);
  }

  setTheme(): void {
    const cur = this.utils.store.curUser;
    // Without a user there is no setting to read; bAppliedTheme stays false so that a later call
    // can still apply one.
    if (cur === null) return;
    const stored = this.utils.store.user('_ColorTheme');
    const theme = stored ? stored : 'light-theme';
    this.sLogoPath.set(stored === 'dark-theme' ? 'assets/img/dark/logo.png' : 'assets/img/logo.png');
    // A theme may hold several class names. They are added one by one because classList.add throws
    // on a name that is empty or contains a space; 'dark-theme large' would add two classes.
    for (const cls of theme.split(/\s+/).filter(Boolean)) (this.host.nativeElement as HTMLElement).classList.add(cls);
    this.bAppliedTheme = true;
  }

  applySplitScreen(_event?: unknown): void {
    // Without a user the current value is kept, which at the start is 'md'.
    if (this.utils.store.curUser === null) return;
    this.bshowSplitScreen.set(this.utils.store.user('_SplitScreenMenu') === '1' ? 'md' : null);
  }

  /**
   * Everything is read from the store, so the new user and their entries must be stored before
   * this is called.
   */
  changeLoginuser(_event?: unknown): void {
    const s = this.utils.store;
    this.strLoggedInUser.set(s.user('_FullName') ?? '');
    const flags = menuFlagsFor(s.user('_ShowElectronicOrderMenu'), s.user('_UserType'));
    this.bShowElectronicOrderMenu.set(flags.bShowElectronicOrderMenu);
    this.bShowAnySearchMenu.set(flags.bShowAnySearchMenu);
    this.bShowCovidMenu.set(flags.bShowCovidMenu);
  }

  /**
   * The first matching kind wins: logging out, then a link, then a screen. A row with none of
   * these does nothing.
   */
  openPage(row: MenuEntry): void {
    if (row.logsOut) return this.showLogin();
    // The site URL gets exactly one closing slash, since URL resolution drops the last path
    // segment without it: for a site under /app the link a.html becomes /app/a.html, not /a.html.
    if (row.link !== undefined) return this.utils.viewLink(new URL(row.link, `${this.utils.labSiteUrl.replace(/\/$/, '')}/`).href);
    if (!row.component) return;
    if (row.push) void this.navigation.push(row.component);
    else void this.navigation.switchRoot(row.component);
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  // --- the event bridge ---

  /**
   * Ends the server session, closes the windows the client opened (a report stays on no screen)
   * and reloads the start page; a failed request leaves the user here, windows and all.
   */
  showLogin(_event?: unknown): void {
    void this.shell.splash.show().catch(() => undefined);
    this.utils
      .callWS(this.utils.URLlogout, {}, false)
      .pipe(take(1))
      .subscribe({
        next: () => {
          // Windows are closed only once the server has ended the session, so a failed logout
          // leaves them open.
          void this.shell.browser.closeAll();
          // Loading the page restarts the app, so the native mark is carried in the query:
          // index.html?l=1&native=1 when the stored entry is '1', else index.html?l=1.
          const native = this.utils.store.get('isnative') === '1' ? '&native=1' : '';
          this.shell.location.load(`index.html?l=1${native}`);
        },
        error: (e: unknown) => {
          // The splash screen was put up before the request; it has to go again, or it would cover
          // the screen the user stays on.
          void this.shell.splash.hide().catch(() => undefined);
          this.utils.displayToast(`ERROR: ${errorText(e)}`);
        },
      });
  }

  showNoconnection(_event?: unknown): void {
    setTimeout(() => void this.navigation.setRoot('NoConnectionPage'), 2000);
  }

  showToast(event: Event): void {
    // A missing detail becomes an empty text; String alone would show the word undefined.
    this.utils.displayToast(String(bridgeDetail('show-toast', event) ?? ''));
  }

  showResults(event: Event): void {
    void this.navigation.setRoot('PatientsPage', { PatientRowId: bridgeDetail('show-results', event) });
  }

  async showNewPush(event: Event): Promise<void> {
    const detail = bridgeDetail('show-newpush', event);
    // Awaited first, so the stack is back at its root before that root is replaced.
    await this.navigation.popToRoot();
    const id = detail?.Data1;
    // The push data is untyped: a string or a number is passed on as the patient's row id,
    // anything else becomes ''.
    await this.navigation.setRoot('PatientsPage', { PatientRowId: typeof id === 'string' || typeof id === 'number' ? id : '' });
  }

  updateTheme(_event?: unknown): void {
    this.setTheme();
  }

  showPatientInfo(event: Event): void {
    const patient = bridgeDetail('show-patientinfo', event)?.patient;
    // Without a patient in the event the screen still opens, with empty parameters.
    void this.navigation.push('PatientInformationPage', patient ?? {});
  }

  showAddOrder(event: Event): void {
    void this.navigation.push('AddOrderWizardPage', { patient: bridgeDetail('show-addorder', event)?.patient });
  }

  editAddOrder(event: Event): void {
    // The same wizard as for a new order; it is given eo here, where showAddOrder gives it a
    // patient.
    void this.navigation.push('AddOrderWizardPage', { eo: bridgeDetail('edit-addorder', event)?.eo });
  }

  showAddonRequest(event: Event): void {
    const req = bridgeDetail('show-addonrequest', event)?.req;
    // Unlike the order handlers above, this one opens nothing when the event brings no request.
    if (req) void this.navigation.push('AddOnTestRequestWizardPage', { req });
  }
}

/**
 * Picks the text for the error toast: the service's own WSmsg first, then a message, then the
 * value as a string. An error of { WSmsg: 'down' } shows as "ERROR: down", and undefined as
 * "ERROR: No Connection".
 */
function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { message?: unknown; WSmsg?: unknown };
    if (o.WSmsg) return String(o.WSmsg);
    if (o.message) return String(o.message);
  }
  return e === undefined ? 'No Connection' : String(e);
}
