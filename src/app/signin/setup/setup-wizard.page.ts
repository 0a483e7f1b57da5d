/*
 * Leads a newly signed-in user through the first-use slides, sends one device registration and
 * stores the result on the device. The constructor and the two init hooks collect the user agent,
 * the user's flags and the server's texts into signals that the template shows. Each completed
 * slide move goes through slideChanged, which sets the footer and, on the step that needs it, runs
 * validateWizard. Finishing passes finishGate, then register sends the record, and
 * keepRegistration writes the entries, enters the session and opens the patients page. Nothing is
 * stored before the reply reports success and the user's own provider is found.
 */
import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, computed, inject, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { checkboxOutline, squareOutline } from 'ionicons/icons';
import { finalize, take } from 'rxjs';
import { CUR_USER, USER_LIST, userListEntries } from '../../core/device-store';
import { enterSession } from '../../core/sign-in';
import { Navigation } from '../../core/navigation';
import type { Provider } from '../../core/providers';
import { ServerHtmlDirective } from '../../core/server-html.directive';
import type { AuthenticateUserResult } from '../../core/user';
import { Utils } from '../../core/utils';
import { showBiometricAvailability } from '../biometric-availability';
import { BiometricLoginOption } from '../biometric-login-option';
import { inputText } from '../../core/input-value';
import { NewResultsDays } from '../new-results-days';
import { ProviderChecks } from '../provider-checks';
import { pinAcceptable, pinToSend, pinTooShort } from '../pin-rules';
import { isTrue } from '../../shared/reply-flags';
import { WizardFrame, WizardSlide } from '../../shared/wizard-frame';
import { fetchServerPage, OPTIONS_PAGE, TERMS_PAGE, uncolor } from '../server-pages';
import { displayProvidersText, ownProvider, registered, RegisterDeviceResult, wizardDeviceInfo } from './register-device';
import {
  appendToUserList, lastStepCheck, lastStepNumber, notificationPage, registrationEntries, stepState,
} from './wizard-steps';

/**
 * Milliseconds between the "Cannot deselect all" toast and the own provider being ticked again.
 * The page's test advances its clock by exactly 100, so a longer pause fails there.
 */
const RESELECT_MS = 100;

/**
 * The first-use wizard: terms, preferences, providers and the acknowledgement, then "RegisterDevice"
 * and the user's preferences written under the user's key.
 */
@Component({
  selector: 'setup-wizard',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>First Use Wizard</ion-title></ion-toolbar>
    </ion-header>
    <wizard-frame
      [step]="strStep()"
      [nextLabel]="strNextvalue()"
      [backDisabled]="bBackdisabled()"
      [nextDisabled]="bNextdisabled()"
      [canFinish]="finishGate"
      (moved)="slideChanged()"
      (finish)="register()"
    >
          <section wizardSlide data-slide="0">
            <div id="slide1" class="server-html" [serverHtml]="slide1()"></div>
          </section>

          <section wizardSlide data-slide="1">
            <h3>Personalisation Settings / Preferences</h3>
            <div id="slide2" class="server-html" [serverHtml]="slide2()"></div>
            @if (!bChangePin()) {
              @if (bHasSetPin()) {
                <p>You already have a Pin Code set.&nbsp; Click on Change Pin if you want to change your Pin Code.</p>
                <ion-button size="small" (click)="bChangePin.set(true)">Change Pin</ion-button>
              } @else {
                <ion-button size="small" (click)="bChangePin.set(true)">Set Pin</ion-button>
              }
            } @else {
              <b>Login Pin:</b>
              <ion-input type="password" inputmode="numeric" pattern="[0-9]*" name="pin" aria-label="Login Pin"
                [value]="strLoginPin()" (ionInput)="strLoginPin.set(text($event))"></ion-input>
              @if (pinTooShort(strLoginPin())) {
                <p class="danger">PIN must be minimum 6 numeric characters</p>
              }
              <p class="note">
                This PIN number will allow for a quicker login. Leave it blank to not use a pin or to remove the PIN, if you enter
                something in the field it will be set as your PIN.
              </p>
              <ion-button size="small" fill="outline" (click)="bChangePin.set(false)">Cancel Pin Change</ion-button>
            }
            @if (bNativeApp() === '1') {
              <biometric-login-option [bFingerprintSupported]="bFingerprintSupported()" [bFingerprintRegistered]="bFingerprintRegistered()"
                [sBiometricAuthReason]="sBiometricAuthReason()" [bOnlyOneUser]="bOnlyOneUser()"
                [(strUseFingerPrint)]="strUseFingerPrint"></biometric-login-option>
            }
            <ion-item lines="none">
              <ion-label>Days for "New Results":</ion-label>
            </ion-item>
            <new-results-days [(days)]="numDaysNewResults"></new-results-days>
          </section>

          <section wizardSlide data-slide="2">
            <h3>Providers to View data and Receive Updates from</h3>
            <div id="slide4" class="server-html" [serverHtml]="slide4()"></div>
            <p>Select:</p>
            <ion-list>
              <ion-item button [detail]="false" (click)="selectAllproviders()" data-row="ALL">
                <ion-icon slot="start" [name]="allSelected() ? 'ios-checkbox-outline' : 'square-outline'"></ion-icon>
                <ion-label>ALL</ion-label>
              </ion-item>
              <provider-checks [providers]="arrProviders" [(chosen)]="objDisplayProviders" (ticked)="validateWizard()"></provider-checks>
            </ion-list>
          </section>

          <section wizardSlide data-slide="3">
            <p>
              <b>By pressing FINISH, you acknowledge that you have read the Terms and Conditions and you accept you have signed the
                terms and conditions and you are legally bound by these Terms and Conditions</b>
            </p>
          </section>
    </wizard-frame>
  `,
  styles: `
    .danger { color: var(--ion-color-danger); margin: 4px 0; }
    .note { color: var(--ion-color-medium); }
    ion-input { border-bottom: 1px solid var(--ion-color-medium); }
  `,
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButton, IonInput, IonItem, IonLabel, IonList, IonIcon, BiometricLoginOption,
    ServerHtmlDirective, ProviderChecks, NewResultsDays, WizardFrame, WizardSlide,
  ],
})
export class SetupWizardPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly utils = inject(Utils);
  private readonly http = inject(HttpClient);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);

  /**
   * Inputs are not yet set while the constructor runs, so the user is first read in ngOnInit. It
   * may be undefined, and the readers below allow for that.
   */
  readonly authenticatedUser = input<AuthenticateUserResult>();

  readonly bHasSetPin = signal(false);
  /**
   * Tells whether the PIN field is open. It also goes out as "SetPin", and while it is true the
   * PIN text must be acceptable before the wizard can finish.
   */
  readonly bChangePin = signal(false);
  /**
   * Keeps its text when the PIN change is cancelled, so read it together with bChangePin.
   */
  readonly strLoginPin = signal('');
  readonly strUseFingerPrint = signal('0');
  readonly bFingerprintSupported = signal(false);
  readonly bFingerprintRegistered = signal(false);
  readonly sBiometricAuthReason = signal('');
  readonly bOnlyOneUser = signal(false);
  /**
   * Kept as text because it is sent unchanged as "NativeApp"; it turns to "1" once the native
   * check has answered yes.
   */
  readonly bNativeApp = signal<'0' | '1'>('0');
  bSupportPushNotifications = false;
  readonly numDaysNewResults = signal(7);
  /**
   * Taken once, when the page is created: if Utils is given another array later, this page goes on
   * with the old one. The initialiser needs utils, so it has to stay below that field.
   */
  readonly arrProviders: Provider[] = this.utils.arrProviders;
  /**
   * Keyed by "RowId" as text. A missing key and false both mean not chosen.
   */
  readonly objDisplayProviders = signal<Record<string, boolean>>({});
  /**
   * Starts as true to agree with the constructor, which ticks every provider.
   */
  readonly allSelected = signal(true);
  strReportProvider = '';
  /**
   * Counted from zero, so the texts add one: a doctor's 3 reads as "4" and an "Insurance" user's 2
   * as "3".
   */
  readonly numLastStepNumber = computed(() => lastStepNumber(this.authenticatedUser()?.UserType));
  readonly strStep = signal('');
  readonly strNextvalue = signal<'Next' | 'Finish'>('Next');
  readonly bBackdisabled = signal(true);
  readonly bNextdisabled = signal(false);
  strBrowser = '';
  strBrowserVersion = '';
  strProduct = '';
  strOS = '';
  strOSversion = '';

  /**
   * A required view query throws when read before the view exists, so index, and with it
   * slideChanged and validateWizard, cannot be used from the constructor or ngOnInit.
   */
  private readonly frame = viewChild.required(WizardFrame);
  /** The slide in view, once a move has completed. */
  readonly index = computed(() => this.frame().shown());
  readonly slide1 = signal('');
  readonly slide2 = signal('');
  /**
   * Shown on the third slide, data-slide 2: the number in the name does not follow the slide
   * index.
   */
  readonly slide4 = signal('');

  protected readonly text = inputText;
  protected readonly pinTooShort = pinTooShort;
  /** "RegisterDevice" is under way: another "Finish" is ignored until it settles. */
  private bSending = false;
  /**
   * Pending reselections, kept so that ngOnDestroy can cancel them and none changes the selection
   * after the page has gone.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ 'ios-checkbox-outline': checkboxOutline, 'square-outline': squareOutline });
    void this.menu.enable(false, 'loggedInMenu');
    void this.menu.swipeGesture(false, 'loggedInMenu');
    this.utils
      .parseUA()
      .pipe(take(1))
      .subscribe({
        // Until this answer arrives the five facts are empty strings, and a record built earlier
        // would carry them as such.
        next: (f) => {
          this.strOS = f.os.family;
          this.strOSversion = f.os.version;
          this.strProduct = f.product;
          this.strBrowser = f.name;
          this.strBrowserVersion = f.version;
        },
        error: () => {
          // A failed lookup still leaves text in all five facts, so it does not stop the user from
          // registering.
          this.strOS = this.strOSversion = this.strProduct = this.strBrowser = this.strBrowserVersion = 'Unknown';
        },
      });
    // Ticks every provider at the start, for example { '1001': true, '1002': true }. Field
    // initialisers run before this body, so arrProviders is already filled.
    this.objDisplayProviders.set(Object.fromEntries(this.arrProviders.map((p) => [String(p.RowId), true])));
  }

  ngOnInit(): void {
    const user = this.authenticatedUser();
    this.bHasSetPin.set(isTrue(user?.['HasSetPin']));
    // Held as text so that it can serve directly as a key of objDisplayProviders, whose keys are
    // ids in text form.
    this.strReportProvider = String(user?.ID ?? '');
    // The first text is written here because slideChanged runs only after a move. With a last step
    // number of 3 it reads "Step 1 of 4".
    this.strStep.set(`Step 1 of ${this.numLastStepNumber() + 1}`);
  }

  ngAfterViewInit(): void {
    const base = this.utils.URLbase;
    // The server texts load independently and may arrive in any order; each fills its own signal,
    // so a slow one holds up only its own slide.
    fetchServerPage(this.http, base, TERMS_PAGE).subscribe((html) => this.slide1.set(uncolor(html)));
    fetchServerPage(this.http, base, OPTIONS_PAGE).subscribe((html) => this.slide2.set(uncolor(html)));
    this.utils
      .runningNative()
      .pipe(take(1))
      .subscribe((native) => {
        // Not awaited: the biometric query must not delay the choice and loading of the
        // notification text.
        if (native) void this.nativeChoices();
        const w = window as unknown as { safari?: { pushNotification?: unknown } };
        // The provider slide's text depends on how this platform can notify, so its page is chosen
        // only after the native check. The push flag from the same choice is kept for entering the
        // session after registration.
        const choice = notificationPage({ native, safariPush: !!w.safari?.pushNotification, serviceWorker: 'serviceWorker' in navigator });
        this.bSupportPushNotifications = choice.push;
        fetchServerPage(this.http, base, choice.page).subscribe((html) => this.slide4.set(uncolor(html)));
      });
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
  }

  private async nativeChoices(): Promise<void> {
    this.bNativeApp.set('1');
    // Read before this user is added to the list, so an empty list means that this will be the
    // only user on the device.
    this.bOnlyOneUser.set(userListEntries(this.utils.store.get(USER_LIST)).length === 0);
    const available = await showBiometricAvailability(() => this.utils.shell.biometric.checkAvailable(), this);
    // Preselects biometric login for the device's first user only. With "STAH" already in the list
    // the value stays "0" until the user changes it.
    if (available && this.bOnlyOneUser()) this.strUseFingerPrint.set('1');
  }

  /** The footer for the slide now showing; the last step also runs its check. */
  slideChanged(): void {
    // For a doctor on index 3 with last step number 3 this gives "Step 4 of 4" and "Finish".
    const s = stepState(this.index(), this.numLastStepNumber());
    this.bBackdisabled.set(s.bBackdisabled);
    this.strNextvalue.set(s.strNextvalue);
    this.strStep.set(s.strStep);
    // On slides without a check the button is enabled outright, so a disabled state from the last
    // step does not linger after going back.
    if (s.check) this.validateWizard();
    else this.bNextdisabled.set(false);
  }

  validateWizard(): void {
    // Also runs whenever a provider is ticked, so the slide index goes in along with the
    // selection. A closed PIN field counts as acceptable, whatever text it still holds.
    const c = lastStepCheck({
      index: this.index(),
      n: this.numLastStepNumber(),
      providers: this.arrProviders,
      chosen: this.objDisplayProviders(),
      pinOk: !this.bChangePin() || pinAcceptable(this.strLoginPin()),
    });
    this.bNextdisabled.set(c.bNextdisabled);
    // Undefined means that this check says nothing about the "ALL" row, so the row keeps its
    // state; false is a real answer and must be stored.
    if (c.allSelected !== undefined) this.allSelected.set(c.allSelected);
    if (c.noneChosen) {
      this.utils.displayToast('Cannot deselect all');
      // The selection stays empty until the timer fires, so the button state set above still
      // reflects that nothing was chosen.
      this.timers.push(setTimeout(() => this.chooseOwn(), RESELECT_MS));
    }
  }

  /** Finish acts only while no registration is under way and an open PIN field holds a usable PIN. */
  protected readonly finishGate = (): boolean => {
    // Tested first so that a repeated tap is dropped silently, without a PIN message. This is an
    // arrow property because the template hands it to the frame as a value, and it must keep its
    // own "this".
    if (this.bSending) return false;
    // Swiping past the check must not register an unusable PIN.
    if (this.bChangePin() && !pinAcceptable(this.strLoginPin())) {
      this.utils.displayToast('PIN must be minimum 6 numeric characters');
      return false;
    }
    return true;
  };

  selectAllproviders(): void {
    // Switches between all and none. From all ticked, a doctor with id 1001 ends with { '1001':
    // true, '1002': false, '1003': false }, because the own provider is put back after the map is
    // replaced; the reverse order would lose it.
    const all = !this.allSelected();
    this.objDisplayProviders.set(Object.fromEntries(this.arrProviders.map((p) => [String(p.RowId), all])));
    this.allSelected.set(all);
    if (!all) this.chooseOwn();
  }

  private chooseOwn(): void {
    // Builds a new object, because a signal compares by identity and would not announce a change
    // made inside the old one.
    this.objDisplayProviders.update((m) => ({ ...m, [this.strReportProvider]: true }));
  }

  /** "Finish" on the last slide: registers the device and keeps the user's choices under the user's key. */
  protected register(): void {
    const u = this.utils;
    const user = this.authenticatedUser() ?? {};
    // Worked out once and used both for the request and for the stored entries, so ticks changed
    // while the reply is awaited cannot make the two differ.
    const displayProviders = displayProvidersText(this.arrProviders, this.objDisplayProviders());
    const DeviceInfo = wizardDeviceInfo(
      {
        ua: { os: { family: this.strOS, version: this.strOSversion }, product: this.strProduct, name: this.strBrowser, version: this.strBrowserVersion },
        appVersion: u.appVersion,
        appName: u.appName,
        displayProviders,
        pinCode: pinToSend(this.bChangePin(), this.strLoginPin()),
        setPin: this.bChangePin(),
        useFingerprint: this.strUseFingerPrint() === '1',
      },
      this.bNativeApp(),
    );
    // Set before the call starts, so a second tap finds the gate closed even if it follows at
    // once.
    this.bSending = true;
    // The flag is released on completion and on an error alike, so a failed call can be tried
    // again. After a reply it is released only once the handler below has run.
    u.callWS(u.URLRegisterDevice, { credentials: {}, DeviceInfo })
      .pipe(
        take(1),
        finalize(() => (this.bSending = false)),
      )
      .subscribe((reply) => {
        // A reply without the member becomes an empty object, which shows no message and counts as
        // not registered.
        const r = (reply?.['RegisterDeviceResult'] ?? {}) as RegisterDeviceResult;
        // Shown before the success test, so the user also reads the reason for a refusal.
        if (typeof r.Message === 'string' && r.Message !== '') u.displayToast(r.Message);
        if (!registered(r)) return;
        // The own provider's "Mnemonic" is the prefix of every stored entry. Without it there is
        // no key to write under, so the registration is reported but nothing is kept and the
        // wizard stays open.
        const own = ownProvider(this.arrProviders, user);
        if (!own) {
          u.displayToast('Your own provider is not among the providers of your profile. Please contact the laboratory.');
          return;
        }
        this.keepRegistration(own, user, displayProviders, r);
      });
  }

  /**
   * Called only after a successful reply with the own provider found. The order matters: the
   * user's entries come first, then the current user and the list that point to them, then the
   * session, and last the page that works within it.
   */
  private keepRegistration(own: Provider, user: AuthenticateUserResult, displayProviders: string, r: RegisterDeviceResult): void {
    const u = this.utils;
    const s = u.store;
    const k = own.Mnemonic;
    const entries = registrationEntries(
      {
        user,
        own,
        displayProviders,
        numDaysNewResults: this.numDaysNewResults(),
        strUseFingerPrint: this.strUseFingerPrint(),
        bHasSetPin: this.bHasSetPin(),
        bChangePin: this.bChangePin(),
        strLoginPin: this.strLoginPin(),
      },
      r,
    );
    for (const [name, value] of entries) {
      // Names start with an underscore, so "FERJ" and "_UDID" make "FERJ_UDID". The fingerprint
      // token goes to the secure store instead of the plain one; that write is not awaited and its
      // failure is ignored, so sign-in continues without it.
      if (name === '_FingerPrintToken') void s.secure.set(k + name, value).catch(() => undefined);
      else s.set(k + name, value);
    }
    s.set(CUR_USER, k);
    // Extends the list already stored, so earlier users of the device are kept; for the first user
    // it becomes just "FERJ".
    s.set(USER_LIST, appendToUserList(s.get(USER_LIST), k));
    // Receives the push choice made at start-up, which stays false if the native check has not
    // answered by then.
    enterSession(u, { via: 'registration', user, push: this.bSupportPushNotifications });
    void this.navigation.setRoot('PatientsPage');
  }
}
