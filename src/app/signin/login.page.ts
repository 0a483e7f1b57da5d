/*
 * Collects a user name with a password or PIN, or uses a stored fingerprint token, and turns the
 * server's answer into a session, a wizard or a forced sign-out. The constructor pre-fills the
 * form from the device store and starts the fingerprint check. All three ways meet in login(),
 * which builds the credentials and sends them; signedIn() then loads the providers before the next
 * page opens. The local key u decides the outcome: empty means the user is not registered here.
 * One flag, bSending, covers the whole chain, so each exit has to release it.
 */
import { AfterViewInit, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { handLeft, lockOpen, personCircle } from 'ionicons/icons';
import { finalize, firstValueFrom, map, Observable, take } from 'rxjs';
import { CUR_USER, USER_LIST } from '../core/device-store';
import { BRIDGE, raiseEvent } from '../core/event-bridge';
import { enterSession } from '../core/sign-in';
import { Navigation } from '../core/navigation';
import { providerList, type Provider } from '../core/providers';
import type { AuthenticateUserResult } from '../core/user';
import { Utils } from '../core/utils';
import { FINGERPRINT_PROMPT, fingerprintSignInAllowed } from './biometric-availability';
import { findLocalUser } from './local-user';
import { Credentials, fingerprintCredentials, isEnterKey, passwordCredentials, pinCredentials } from './login-request';
import { inputText } from '../core/input-value';
import { isTrue } from '../shared/reply-flags';
import { routeAfterSignIn } from './sign-in-routing';

const FOCUS_ON_LOAD_MS = 1000;
/**
 * Gives the template time to swap the fields after the mode changes; before that, the new field
 * does not exist to be focused.
 */
const FOCUS_ON_SWITCH_MS = 500;

/**
 * Sign-in by password, PIN or fingerprint. A user registered on this device becomes its current
 * user and goes on to the results (or whatever the server says comes first); anyone else is led
 * to the registration wizard.
 */
@Component({
  selector: 'login-page',
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="logo"><img [src]="sLogoPath()" alt="Orvane" /></div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="ion-text-center">Orvane Pro</h2>
      <ion-list>
        @if (!bLoginWithPin()) {
          <ion-item>
            <ion-input #fUsername label="Username" labelPlacement="stacked" type="text" autocomplete="username" name="username"
              [value]="strUsername()" (ionInput)="strUsername.set(text($event))"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input #fPassword label="Password" labelPlacement="stacked" type="password" autocomplete="current-password"
              name="password" [value]="strPassword()" (ionInput)="strPassword.set(text($event))"></ion-input>
          </ion-item>
        } @else {
          <ion-item>
            <ion-input #fUsername label="Username" labelPlacement="stacked" type="text" autocomplete="username" name="username"
              [value]="strUsername()" (ionInput)="strUsername.set(text($event))"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input #fPinCode label="Login Pin" labelPlacement="stacked" type="password" inputmode="numeric" pattern="[0-9]*"
              name="pin" [value]="strPinCode()" (ionInput)="strPinCode.set(text($event))"></ion-input>
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" color="primary" (click)="login()">Login</ion-button>
      <ion-button expand="block" fill="clear" (click)="openRegister()"><ion-icon slot="start" name="contact"></ion-icon>Register</ion-button>
      <ion-button expand="block" fill="clear" (click)="requestPassword()">
        <ion-icon slot="start" name="unlock"></ion-icon>Request Password
      </ion-button>
      @if (bLoginWithPin()) {
        <ion-button expand="block" fill="clear" (click)="loginWithPassword()">
          <ion-icon slot="start" name="hand"></ion-icon>Login with Password
        </ion-button>
      }
      @if (bCanLoginWithFingerprint()) {
        <ion-button expand="block" fill="clear" (click)="loginWithFingerprint()">
          <ion-icon slot="start" name="hand"></ion-icon>Biometric Authentication Login
        </ion-button>
      }
      @if (!bLoginWithPin() && bCanUsePin()) {
        <ion-button expand="block" fill="clear" (click)="loginWithPin()"><ion-icon slot="start" name="hand"></ion-icon>Login with Pin</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .logo { display: flex; justify-content: center; padding: 4px 0; }
    .logo img { max-height: 100px; }
  `,
  host: { '(keyup)': 'keyEvent($event)' },
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon],
})
export class LoginPage implements AfterViewInit {
  private readonly utils = inject(Utils);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);

  /**
   * Both forms bind their user name field to this signal, so the name survives a switch between
   * password and PIN.
   */
  readonly strUsername = signal('');
  readonly strPassword = signal('');
  readonly strPinCode = signal('');
  /**
   * Chooses the visible form and, unless the fingerprint mode is on, which credentials login()
   * sends.
   */
  readonly bLoginWithPin = signal(false);
  readonly bCanUsePin = signal(false);
  /**
   * While true, login() sends the stored token instead of a typed secret. A refused prompt or the
   * end of the request clears it.
   */
  readonly bLoginWithFingerprint = signal(false);
  /**
   * Controls the biometric button alone; it stays true after a refused prompt so that the user can
   * try again.
   */
  readonly bCanLoginWithFingerprint = signal(false);
  readonly sLogoPath = signal('assets/img/logo.png');

  /**
   * The password and PIN fields sit in opposite template branches, so one of these queries is
   * undefined at a time.
   */
  private readonly fUsername = viewChild('fUsername', { read: IonInput });
  private readonly fPassword = viewChild('fPassword', { read: IonInput });
  private readonly fPinCode = viewChild('fPinCode', { read: IonInput });

  protected readonly text = inputText;

  /** A sign-in is under way: further taps and Enter presses are ignored until it settles. */
  private bSending = false;

  constructor() {
    // The template's icon names are registered here as aliases; an icon missing from this map
    // would not be found by its name.
    addIcons({ contact: personCircle, unlock: lockOpen, hand: handLeft });
    if (this.utils.store.user('_ColorTheme') === 'dark-theme') this.sLogoPath.set('assets/img/dark/logo.png');
    // Runs just to its first await here, so noSession() below has filled the form before the check
    // continues.
    void this.loginWithFingerprint();
    void this.menu.enable(false, 'loggedInMenu');
    this.noSession();
  }

  /**
   * The constructor has already chosen the form, so this picks the first field worth focusing: the
   * PIN, or the password when a name is known. In those cases the splash is hidden after the
   * focus; with no name it is hidden at once.
   */
  ngAfterViewInit(): void {
    if (this.bLoginWithPin()) {
      setTimeout(() => {
        this.focus(this.fPinCode());
        this.hideSplash();
      }, FOCUS_ON_LOAD_MS);
    } else if (this.strUsername().trim() !== '') {
      setTimeout(() => {
        this.focus(this.fPassword());
        this.hideSplash();
      }, FOCUS_ON_LOAD_MS);
    } else this.hideSplash();
  }

  /** Pre-fills from the device's current user. */
  noSession(): void {
    const s = this.utils.store;
    // Without a current user the fields stay empty and the password form shows.
    if (s.curUser === null) return;
    this.strUsername.set(s.user('_UserName') ?? '');
    this.bCanUsePin.set(s.user('_UsePin') === '1');
    if (this.bCanUsePin()) this.bLoginWithPin.set(true);
  }

  /**
   * Enter acts as "next field" until the form is filled, then as "Login". With a name but no
   * password, for example, it moves to the password field and sends nothing.
   */
  keyEvent(e: KeyboardEvent): void {
    if (!isEnterKey(e)) return;
    if (this.bLoginWithPin()) {
      if (this.strPinCode() === '') this.focus(this.fPinCode());
      else void this.login();
      return;
    }
    if (this.strUsername() === '') this.focus(this.fUsername());
    else if (this.strPassword() === '') this.focus(this.fPassword());
    else void this.login();
  }

  /**
   * Drops any password typed earlier but keeps the user name.
   */
  loginWithPassword(): void {
    this.bLoginWithPin.set(false);
    this.strPassword.set('');
    setTimeout(() => this.focus(this.fPassword()), FOCUS_ON_SWITCH_MS);
  }

  loginWithPin(): void {
    const s = this.utils.store;
    // Read again at the tap, since the store may have changed since the page was built.
    if (s.curUser === null || s.user('_UsePin') !== '1') return;
    this.bLoginWithPin.set(true);
    // The PIN setting belongs to the current user, so a different name typed meanwhile is replaced
    // by that user's.
    this.strUsername.set(s.user('_UserName') ?? '');
    setTimeout(() => this.focus(this.fPinCode()), FOCUS_ON_SWITCH_MS);
  }

  /** Opens the fingerprint prompt when the device's only user chose it; a passed prompt signs in. */
  async loginWithFingerprint(): Promise<void> {
    // Checked on each call, from the constructor as well as the button; a negative answer also
    // takes the button away.
    if (!(await this.canUseFingerprint())) {
      this.hideSplash();
      this.bCanLoginWithFingerprint.set(false);
      return;
    }
    this.bCanLoginWithFingerprint.set(true);
    // Started but not awaited yet, so the splash is asked to go while the prompt is open.
    const prompt = this.utils.shell.biometric.authenticate(FINGERPRINT_PROMPT);
    this.hideSplash();
    this.bLoginWithFingerprint.set(true);
    // The second handler covers a refused prompt alone; passed as an argument of then, it does not
    // catch a failure inside login().
    await prompt.then(
      () => this.login(),
      () => this.bLoginWithFingerprint.set(false),
    );
  }

  /** Fingerprint sign-in is possible: a native shell with biometrics ready, one user, who chose it. */
  async canUseFingerprint(): Promise<boolean> {
    // Either step may reject, and each rejection simply means "not possible". The stored settings
    // are read once both have passed.
    try {
      await firstValueFrom(this.utils.runningNative());
      await this.utils.shell.biometric.checkAvailable();
    } catch {
      return false;
    }
    const s = this.utils.store;
    return fingerprintSignInAllowed(s.get(USER_LIST), s.user('_UseFingerPrint'));
  }

  /**
   * Builds the credentials for the active mode and sends them. The returned promise does not cover
   * the server's reply: it resolves once the request has been started, and the rest happens in the
   * subscription.
   */
  async login(): Promise<void> {
    if (this.bSending) return;
    const s = this.utils.store;
    // Kept for the whole attempt, so that the cleanup below goes by the mode this attempt started
    // in.
    const fingerprint = this.bLoginWithFingerprint();
    let u = findLocalUser(s, this.strUsername());
    // Reads u when called, not when defined. With an empty name field and current user FERJ, u
    // starts as "", becomes "FERJ" in the fingerprint branch, and the UDID then comes from
    // "FERJ_UDID".
    const facts = (username: string) => ({
      username,
      deviceUUID: this.utils.strDeviceUUID,
      deviceUDID: u === '' ? null : s.get(`${u}_UDID`),
      appVersion: this.utils.appVersion,
    });
    let credentials: Credentials;
    // Must be set before the await below, or a second tap could slip in while the token is being
    // read. From here each early return goes through stopSending().
    this.bSending = true;
    if (fingerprint) {
      u = s.curUser ?? '';
      // A failed read counts as no token; the request still goes out, with "" in its place.
      const token = u === '' ? null : await this.utils.store.secure.get(`${u}_FingerPrintToken`).catch(() => null);
      credentials = fingerprintCredentials(facts(u === '' ? '' : (s.get(`${u}_UserName`) ?? '')), token);
    } else if (this.bLoginWithPin()) {
      if (this.strPinCode() === '') return this.stopSending(this.fPinCode());
      credentials = pinCredentials(facts(this.strUsername()), this.strPinCode());
    } else {
      if (this.strUsername() === '') return this.stopSending(this.fUsername());
      if (this.strPassword() === '') return this.stopSending(this.fPassword());
      credentials = passwordCredentials(facts(this.strUsername()), this.strPassword());
    }

    // Tells the cleanup who releases bSending. RxJS runs finalize after the reply has been
    // handled, so a usable result has set this to true by then and signedIn() takes over the
    // release.
    let handedOver = false;
    this.utils
      .callWS(this.utils.URLAuthenticateUser, { credentials })
      .pipe(
        take(1),
        // One passed prompt authorises one attempt: the stored token is not sent again unchecked.
        finalize(() => {
          if (fingerprint) this.bLoginWithFingerprint.set(false);
          if (!handedOver) this.bSending = false;
        }),
      )
      .subscribe((reply) => {
        const result = reply?.['AuthenticateUserResult'] as AuthenticateUserResult | undefined;
        // Without a result object the attempt ends here, and the cleanup makes the form usable
        // again.
        if (!result || typeof result !== 'object') return;
        handedOver = true;
        this.signedIn(u, result);
      });
  }

  /**
   * Three outcomes: a removed device is cleared and signed out, a registered user enters, and an
   * unknown one goes to the wizard. It owns bSending from here on and must release it on each
   * path.
   */
  private signedIn(u: string, result: AuthenticateUserResult): void {
    const s = this.utils.store;
    if (isTrue(result['DeviceRemoved'])) {
      if (u !== '') {
        // Has to come before removeCache(), so that the entries removed are those of the user
        // signing in and not of the previous current user.
        s.set(CUR_USER, u);
        this.utils.removeCache();
      }
      this.utils.displayToast('Sorry for the inconvenience. Please log in again.');
      raiseEvent(BRIDGE.login, 'show-login');
      this.bSending = false;
      return;
    }
    // Precedes the provider load, which works on the stored providers of the current user.
    if (u !== '') s.set(CUR_USER, u);
    // A user new to the device must not prune the stored providers of the device's current user.
    const providers$ = u !== '' ? this.utils.loadFetchProviders() : this.refreshProvidersOnly();
    providers$
      .pipe(
        take(1),
        finalize(() => (this.bSending = false)),
      )
      .subscribe({
        next: () => {
          // Navigation waits for the providers. The wizard receives the result as a parameter,
          // because no session is entered for an unregistered user.
          if (u !== '') this.enterAs(u, result);
          else void this.navigation.setRoot('SetupWizardPage', { authenticatedUser: result });
        },
        // After a failed load the page stays open with its guard released; without this handler
        // RxJS would report the error as unhandled.
        error: () => undefined,
      });
  }

  /** The signed-in user is registered here: preferences into the session, then the first screen. */
  private enterAs(u: string, result: AuthenticateUserResult): void {
    const s = this.utils.store;
    s.set(`${u}_UsePin`, isTrue(result['HasSetPin']) ? '1' : '0');
    // A numeric 0 is stored as "0", because ?? replaces just null and undefined; a missing value
    // becomes "".
    s.set(`${u}_ShowElectronicOrderMenu`, String(result.ElectronicOrder ?? ''));
    enterSession(this.utils, { via: 'sign-in', user: result });
    const next = routeAfterSignIn(result);
    void this.navigation.setRoot(next.name, next.params);
  }

  /**
   * Fetches the providers for a user without a local key and keeps them in arrProviders. The
   * assignment happens inside map, so nothing is stored until someone subscribes.
   */
  private refreshProvidersOnly(): Observable<Provider[]> {
    const u = this.utils;
    return u.callWS(u.URLFetchProviders, { credentials: {} }).pipe(
      take(1),
      map((reply) => (u.arrProviders = providerList(reply))),
    );
  }

  openRegister(): void {
    this.utils.viewLink(this.utils.URLregister);
  }

  requestPassword(): void {
    void this.navigation.push('RequestPasswordPage');
  }


  /**
   * Ends an attempt before anything is sent: releases the guard and points the user to the empty
   * field.
   */
  private stopSending(field: IonInput | undefined): void {
    this.bSending = false;
    this.focus(field);
  }

  private focus(field: IonInput | undefined): void {
    // A field outside the visible form is undefined, and then the whole chain is skipped, catch
    // included.
    void field?.setFocus().catch(() => undefined);
  }

  /**
   * Reached from both the view's start and the fingerprint check, so it may run more than once; a
   * rejection is ignored and no caller waits.
   */
  private hideSplash(): void {
    void this.utils.shell.splash.hide().catch(() => undefined);
  }
}
