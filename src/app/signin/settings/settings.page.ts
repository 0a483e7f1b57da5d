/*
 * Takes a snapshot of the user's stored entries, lets the template edit it through signals, and
 * turns those signals back into a device record and store entries on request. The constructor
 * fills the signals from readSettings, and the provider boxes, day picker, segments and PIN field
 * then change only them. apply checks the PIN, waits for the user agent facts, calls the web
 * service and hands the reply to keep, which writes the store, swaps the theme class and switches
 * push. The stored theme and push values stay fixed from opening, so keep can compare against
 * them. Deregistering is a separate path through a confirmation and its own service call.
 */
import { Component, inject, OnDestroy, OnInit, signal, WritableSignal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavBackButton } from '../../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { take } from 'rxjs';
import { USER_LIST, userListEntries } from '../../core/device-store';
import { BRIDGE, raiseEvent } from '../../core/event-bridge';
import { Navigation } from '../../core/navigation';
import type { Provider } from '../../core/providers';
import { Utils } from '../../core/utils';
import { showBiometricAvailability } from '../biometric-availability';
import { BiometricLoginOption } from '../biometric-login-option';
import { inputText } from '../../core/input-value';
import { pinToSend, validatePincode as pinRule } from '../pin-rules';
import { NewResultsDays } from '../new-results-days';
import { ProviderChecks } from '../provider-checks';
import { isTrue } from '../../shared/reply-flags';
import { displayProvidersText, registered, RegisterDeviceResult, settingsDeviceInfo } from '../setup/register-device';
import { readSettings, SegmentMember, SETTINGS_SEGMENTS, settingsDisplayProviders, usePinAfterApply } from './settings-form';

/**
 * Milliseconds before a refused clearing is undone. The pause lets the cleared state reach the
 * view first; put back at once, the signal could equal what was last rendered and the checkbox
 * would get no new value.
 */
const RETICK_MS = 100;

/**
 * The current user's preferences on this device. Nothing is kept until "Apply Changes", which
 * registers the device again and then writes the choices; "Remove Device" deregisters it.
 */
@Component({
  selector: 'settings',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (bPushed()) {
            <nav-back-button />
          } @else {
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (bShowDisplayProviders) {
        <ion-list-header><ion-label>Providers to View data and Receive Updates from</ion-label></ion-list-header>
        <p class="note">
          The providers you select here will be linked to this device and when ever you 'Search' on this device, patient results for
          these providers will be displayed. If you opted to receive 'Notifications', you will receive them whenever a result for any
          of these providers become availible.
        </p>
        <ion-list>
          <provider-checks [providers]="arrProviders" [(chosen)]="objDisplayProviders" (ticked)="validateProviders($event)"></provider-checks>
        </ion-list>
      }

      <ion-list-header><ion-label>Security Options</ion-label></ion-list-header>
      @if (bChangePin()) {
        <b>Login Pin:</b>
        <ion-input type="password" inputmode="numeric" pattern="[0-9]*" name="pin" aria-label="Login Pin" [value]="strLoginPin()"
          (ionInput)="strLoginPin.set(text($event))"></ion-input>
        @if (!validatePincode()) {
          <p class="danger">PIN must be minimum 6 numeric characters</p>
        }
        <p class="note">
          This PIN number will allow for a quicker login. Leave it blank to not use a pin or to remove the PIN, if you enter something
          in the field it will be set as your PIN.
        </p>
        <ion-button size="small" fill="outline" (click)="bChangePin.set(false)">Cancel Pin Change</ion-button>
      } @else {
        <ion-button size="small" (click)="bChangePin.set(true)">Change Pin</ion-button>
      }
      <hr />
      <ion-button size="small" (click)="displayChangePassword($event)">Change Password</ion-button>
      <hr />
      <ion-button size="small" color="danger" (click)="removeDevice()">Remove Device</ion-button>
      <p class="note">
        If you click on this button your device will be removed from your profile and you will not be able to use the device again for
        this application, unless you go through the setup wizard again.
      </p>
      @if (bNativeApp === '1') {
        <hr />
        <biometric-login-option [bFingerprintSupported]="bFingerprintSupported()" [bFingerprintRegistered]="bFingerprintRegistered()"
          [sBiometricAuthReason]="sBiometricAuthReason()" [bOnlyOneUser]="bOnlyOneUser" [(strUseFingerPrint)]="strUseFingerPrint">
        </biometric-login-option>
      }

      <ion-list-header><ion-label>Other Options</ion-label></ion-list-header>
      <b>Days for "New Results":</b>
      <new-results-days [(days)]="numDaysNewResults"></new-results-days>
      @for (seg of segments; track seg.member) {
        <hr />
        <b>{{ seg.label }}</b>
        <ion-segment [value]="choice[seg.member]()" (ionChange)="choose(seg.member, $event)" [attr.data-member]="seg.member">
          @for (b of seg.buttons; track b[1]) {
            <ion-segment-button [value]="b[1]"><ion-label>{{ b[0] }}</ion-label></ion-segment-button>
          }
        </ion-segment>
      }
      <br />
      <ion-button expand="block" color="primary" (click)="apply()">Apply Changes</ion-button>
    </ion-content>
  `,
  styles: `
    .note { color: var(--ion-color-medium); }
    .danger { color: var(--ion-color-danger); margin: 4px 0; }
    ion-segment { margin: 6px 0 10px; }
    ion-input { border-bottom: 1px solid var(--ion-color-medium); }
    hr { border-top: 1px solid var(--ion-color-light-shade, #ddd); margin: 12px 0; }
  `,
  imports: [
    IonHeader, IonToolbar, IonButtons, NavBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonListHeader, IonLabel,
    IonInput, IonButton, IonSegment, IonSegmentButton, BiometricLoginOption, ProviderChecks, NewResultsDays,
  ],
})
export class SettingsPage implements OnInit, OnDestroy {
  /**
   * Must stay above the other fields: initialisers run from top to bottom, and arrProviders and
   * bNativeApp already read this.utils.
   */
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);

  readonly arrProviders: Provider[] = this.utils.arrProviders;
  /**
   * Keyed by RowId as text. Keys that match no entry of arrProviders do no harm, because
   * displayProvidersText goes through the providers and looks each one up here.
   */
  readonly objDisplayProviders: WritableSignal<Record<string, boolean>>;
  readonly bShowDisplayProviders: boolean;
  readonly strLoginPin = signal('');
  readonly bChangePin = signal(false);
  /**
   * Starts as '0' whatever the store says; the stored value comes in only through
   * checkFingerprint. keep writes this signal back, so where biometrics are unavailable the entry
   * becomes '0'.
   */
  readonly strUseFingerPrint = signal('0');
  readonly bNativeApp: '0' | '1' = this.utils.bRunningNative ? '1' : '0';
  bOnlyOneUser = false;
  /**
   * No method of this class sets this signal or the next two directly; checkFingerprint passes the
   * page itself to showBiometricAvailability along with the availability check.
   */
  readonly bFingerprintSupported = signal(false);
  readonly bFingerprintRegistered = signal(false);
  readonly sBiometricAuthReason = signal('');
  readonly numDaysNewResults: WritableSignal<number>;
  /** The segments' members by name: strUnread, strSortOrder, strOrientation, strReceivePush, ... */
  readonly choice: Record<SegmentMember, WritableSignal<string>>;
  /**
   * The push setting as it was on opening. keep compares the segment with it, so it must not
   * follow the user's choice.
   */
  readonly strTmpReceivePush: string;
  /**
   * The theme as stored, '' when there is none, whereas choice.strTheme then starts at
   * 'light-theme'. keep needs the stored name to know which class to take off.
   */
  readonly strCurTheme: string;

  protected readonly segments = SETTINGS_SEGMENTS;
  /**
   * Templates reach only members of the class, so the imported function is exposed here for the
   * PIN field.
   */
  protected readonly text = inputText;
  protected readonly bPushed = signal(false);
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    const s = this.utils.store;
    if (this.bNativeApp === '1') {
      // Has to be set before checkFingerprint starts, which reads it to decide whether the stored
      // choice may be shown.
      this.bOnlyOneUser = userListEntries(s.get(USER_LIST)).length === 1;
      void this.checkFingerprint();
    }
    const v = readSettings((name) => s.user(name));
    this.bShowDisplayProviders = v.bShowDisplayProviders;
    this.objDisplayProviders = signal(v.objDisplayProviders);
    this.numDaysNewResults = signal(v.numDaysNewResults);
    this.choice = {
      strUnread: signal(v.strUnread),
      strSortOrder: signal(v.strSortOrder),
      strOrientation: signal(v.strOrientation),
      strReceivePush: signal(v.strReceivePush),
      strShowSplitScreen: signal(v.strShowSplitScreen),
      strCumulativeGrid: signal(v.strCumulativeGrid),
      strTheme: signal(v.strTheme),
    };
    this.strTmpReceivePush = v.strTmpReceivePush;
    this.strCurTheme = v.strCurTheme;
  }

  /**
   * Until the promise resolves, the header shows the menu button; the back button replaces it only
   * if there is a screen to return to.
   */
  ngOnInit(): void {
    void this.navigation.canGoBack().then((back) => this.bPushed.set(back));
  }

  /**
   * A pending re-tick must not run once the page is gone.
   */
  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
  }

  private async checkFingerprint(): Promise<void> {
    const available = await showBiometricAvailability(() => this.utils.shell.biometric.checkAvailable(), this);
    if (available && this.bOnlyOneUser) {
      const stored = this.utils.store.user('_UseFingerPrint');
      // A user who has never chosen (null) starts with fingerprint login on; only a stored value
      // other than '1' turns it off. With several users on the device this line is not reached and
      // the signal keeps '0'.
      this.strUseFingerPrint.set(stored === null || stored === '1' ? '1' : '0');
    }
  }

  protected choose(member: SegmentMember, e: Event): void {
    this.choice[member].set(inputText(e));
  }

  /** At least one provider stays ticked: the box just cleared is ticked again. */
  validateProviders(p: Provider): void {
    // Relies on objDisplayProviders being updated before the ticked event arrives. With providers
    // 3 and 7 ticked, clearing 3 leaves "7" and is accepted; clearing 7 as well gives "", so 7
    // comes back after 100 ms.
    if (displayProvidersText(this.arrProviders, this.objDisplayProviders()) !== '') return;
    this.utils.displayToast('Cannot deselect all');
    // Spreads the map as it stands when the timer fires, so boxes ticked in the meantime are kept.
    // The new object matters too: a signal given the same reference tells nobody.
    this.timers.push(setTimeout(() => this.objDisplayProviders.update((m) => ({ ...m, [String(p.RowId)]: true })), RETICK_MS));
  }

  /**
   * Used by both the template's hint and apply, so the warning and the refusal follow one rule.
   */
  validatePincode(): boolean {
    return pinRule(this.bChangePin(), this.strLoginPin());
  }

  displayChangePassword(_event?: unknown): void {
    void this.navigation.modal('ChangePasswordPage');
  }

  apply(): void {
    if (!this.validatePincode()) {
      this.utils.displayToast('PIN must be minimum 6 numeric characters or empty to clear');
      return;
    }
    const u = this.utils;
    // Worked out once and passed on to keep, so the text stored is the text that was sent. It is
    // "" for a user who is not a "Doctor".
    const displayProviders = settingsDisplayProviders(this, this.arrProviders, this.objDisplayProviders());
    const useFingerprint = this.strUseFingerPrint() === '1';
    u.parseUA()
      .pipe(take(1))
      .subscribe({
        next: (ua) => {
          const DeviceInfo = settingsDeviceInfo(
            {
              ua,
              appVersion: u.appVersion,
              appName: u.appName,
              displayProviders,
              pinCode: pinToSend(this.bChangePin(), this.strLoginPin()),
              setPin: this.bChangePin(),
              useFingerprint,
            },
            u.store.user('_UDID'),
          );
          u.callWS(u.URLRegisterDevice, { credentials: {}, DeviceInfo })
            .pipe(take(1))
            .subscribe((reply) => this.keep(displayProviders, (reply?.['RegisterDeviceResult'] ?? {}) as RegisterDeviceResult));
        },
        // Without a handler RxJS would rethrow the error as unhandled. If parseUA fails, nothing
        // is sent and the page stays as it is.
        error: () => undefined,
      });
  }

  private keep(displayProviders: string, r: RegisterDeviceResult): void {
    const u = this.utils;
    const s = u.store;
    // Comes before the refusal check, so the server's message appears for a refused change as
    // well.
    if (typeof r.Message === 'string' && r.Message !== '') u.displayToast(r.Message);
    // The server refused the change: the device keeps what it had.
    if ('Success' in r && !registered(r)) return;
    const c = this.choice;
    const root = document.querySelector('app-root');
    s.setUser('_ColorTheme', c.strTheme());
    // Removal comes before adding: when the theme is unchanged, the class is taken off and put
    // back, while the reverse order would lose it. The test for '' is needed because
    // classList.remove throws on an empty name.
    if (this.strCurTheme !== '') root?.classList.remove(this.strCurTheme);
    raiseEvent(BRIDGE.results, 'update-theme');
    root?.classList.add(c.strTheme());
    s.setUser('_DisplayProviders', displayProviders);
    s.setUser('_DaysNewResults', String(this.numDaysNewResults()));
    s.setUser('_Orientation', c.strOrientation());
    s.setUser('_ShowUnread', c.strUnread());
    s.setUser('_UseFingerPrint', this.strUseFingerPrint());
    const tokenKey = `${s.curUser}_FingerPrintToken`;
    // With fingerprint login off, '' overwrites any token kept earlier.
    const token = this.strUseFingerPrint() === '1' ? String(r.FingerprintToken ?? '') : '';
    // Without a current user the key would read "null_FingerPrintToken", so nothing is written.
    // The write is not awaited, and its failure does not stop the remaining steps.
    if (s.curUser !== null) void s.secure.set(tokenKey, token).catch(() => undefined);
    const usePin = usePinAfterApply(this.bChangePin(), this.strLoginPin());
    // A closed PIN block gives null and leaves the entry alone; an open one gives '1' for "123456"
    // and '0' for a blank field.
    if (usePin !== null) s.setUser('_UsePin', usePin);
    s.setUser('_SortOrder', c.strSortOrder());
    s.setUser('_SplitScreenMenu', c.strShowSplitScreen());
    s.setUser('_CumulativeGrid', c.strCumulativeGrid());
    // Raised after '_SplitScreenMenu' is written, so a listener that reads the entry finds the new
    // choice.
    raiseEvent(BRIDGE.results, 'apply-splitscreen');
    u.populateSessionfromLocalStorage({ UserType: s.user('_UserType') ?? undefined });
    const push = c.strReceivePush();
    // Acts only on a difference: '1' on opening and '1' now does nothing. With no stored value the
    // start is '', so picking "No" still counts as a change and deactivates push.
    if (push !== this.strTmpReceivePush) {
      if (push === '0') u.deActivatePushNotifications(s.user('_UDID'));
      else u.activatePushNotifications();
    }
    // Stays after the setUser calls above, so that their values are included.
    u.saveLocalStorage();
    void this.navigation.pop();
  }

  removeDevice(): void {
    void this.alerts
      .create({
        header: 'Confirmation',
        message: 'Are you sure you want to de-register?',
        buttons: [
          { text: 'Yes', handler: () => this.deregister() },
          { text: 'Cancel', role: 'cancel' },
        ],
      })
      .then((a) => a.present());
  }

  private deregister(): void {
    const u = this.utils;
    // The device is identified by its stored '_UDID', which has to be read before removeCache
    // runs.
    u.callWS(u.URLDeregisterDevice, { credentials: {}, UDID: u.store.user('_UDID') })
      .pipe(take(1))
      .subscribe((reply) => {
        // Anything but a true result ends here without a message; cache and page stay untouched.
        if (!isTrue(reply?.['DeregisterDeviceResult'])) return;
        u.displayToast('Successfully De-registered');
        u.removeCache();
        raiseEvent(BRIDGE.login, 'show-login');
      });
  }
}
