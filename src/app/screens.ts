/*
 * Builds the runtime list of screens from one constant table and derives, from that same table,
 * the compile-time types that describe opening each screen. On the type side, each loader's return
 * type leads to the screen class, the class's signal inputs become its parameters, and overlays
 * also gain a result type. A small hand-written interface overrides the derived parameters where
 * the class alone gives the wrong key. The outcome is merged into the `Screens` interface of the
 * navigation module, so a change to a screen's inputs shows up as a type error where that
 * interface is used.
 */
import type { InputSignalWithTransform } from '@angular/core';
import type { ScreenEntry } from './core/navigation';

/**
 * Every screen of the app, its selector and how it is shown. Screens name each other through
 * this table, and each loads on first use: the loaders' types give `Navigation` every screen's
 * parameters (its inputs) while the screens themselves stay out of the start bundle.
 */
const SCREEN_TABLE = {
  // Application core
  UpdateAppPage: { selector: 'updateapp', title: 'New Update Available', shown: 'stack', load: () => import('./core/update-app.page').then((m) => m.UpdateAppPage) },
  NoConnectionPage: { selector: 'page-NoConnection', title: 'No Connection', shown: 'stack', load: () => import('./core/no-connection.page').then((m) => m.NoConnectionPage) },

  // Sign-in, device registration and settings
  LoginPage: { selector: 'login-page', title: 'Sign in', shown: 'stack', load: () => import('./signin/login.page').then((m) => m.LoginPage) },
  SetupWizardPage: { selector: 'setup-wizard', title: 'Register Device', shown: 'stack', load: () => import('./signin/setup/setup-wizard.page').then((m) => m.SetupWizardPage) },
  RequestPasswordPage: { selector: 'request-password', title: 'Request Password', shown: 'stack', load: () => import('./signin/request-password.page').then((m) => m.RequestPasswordPage) },
  NewTermsPage: { selector: 'newterms', title: 'New Terms', shown: 'stack', load: () => import('./signin/new-terms.page').then((m) => m.NewTermsPage) },
  LabAlertsPage: { selector: 'labalerts', title: 'Lab Alerts', shown: 'stack', load: () => import('./signin/lab-alerts.page').then((m) => m.LabAlertsPage) },
  TermsAndConditionsPage: { selector: 'terms', title: 'Terms and Privacy Policy', shown: 'stack', load: () => import('./signin/terms.page').then((m) => m.TermsAndConditionsPage) },
  SettingsPage: { selector: 'settings', title: 'Settings', shown: 'stack', load: () => import('./signin/settings/settings.page').then((m) => m.SettingsPage) },
  ChangePasswordPage: { selector: 'changepassword', title: 'Change Password', shown: 'modal', load: () => import('./signin/settings/change-password.page').then((m) => m.ChangePasswordPage) },
  PasswordExpiredPage: { selector: 'password-expired', title: 'Password Expired', shown: 'stack', load: () => import('./signin/password-expired.page').then((m) => m.PasswordExpiredPage) },
  PinCodeExpiredPage: { selector: 'pincode-expired', title: 'PIN Expired', shown: 'stack', load: () => import('./signin/pincode-expired.page').then((m) => m.PinCodeExpiredPage) },

  // Patient results
  PatientsPage: { selector: 'patients', title: 'Patients', shown: 'stack', load: () => import('./results/patients.page').then((m) => m.PatientsPage) },
  PatientSearchOptionsPage: { selector: 'patientsearch-options', title: 'Search By', shown: 'modal', load: () => import('./results/patient-search-options.page').then((m) => m.PatientSearchOptionsPage) },
  DisplayProvidersPage: { selector: 'displayproviders', title: 'Providers', shown: 'popover', load: () => import('./results/display-providers.page').then((m) => m.DisplayProvidersPage) },
  PatientOptionsPage: { selector: 'patient-options', title: 'Patient Options', shown: 'popover', load: () => import('./results/patient-options.page').then((m) => m.PatientOptionsPage) },
  SpecimenOptionsPage: { selector: 'specimen-options', title: 'Specimen Options', shown: 'popover', load: () => import('./results/specimen-options.page').then((m) => m.SpecimenOptionsPage) },
  ExcludeTestsMainPage: { selector: 'excludetests-main', title: 'Excluded Tests-list', shown: 'stack', load: () => import('./results/cumulative/excludetests-main.page').then((m) => m.ExcludeTestsMainPage) },
  ExcludeTestsAddPage: { selector: 'excludetests-add', title: 'Add Excluded Tests', shown: 'stack', load: () => import('./results/cumulative/excludetests-add.page').then((m) => m.ExcludeTestsAddPage) },
  PatientSpecimenListPage: { selector: 'page-patient-specimen-list', title: 'Requisitions', shown: 'stack', load: () => import('./results/patient-specimen-list.page').then((m) => m.PatientSpecimenListPage) },
  PatientInformationPage: { selector: 'page-patient-information', title: 'Patient Information', shown: 'stack', load: () => import('./results/patient-information.page').then((m) => m.PatientInformationPage) },
  PatientSearchPage: { selector: 'patient-search', title: 'Patient Search', shown: 'stack', load: () => import('./results/patient-search.page').then((m) => m.PatientSearchPage) },
  CumulativeGridPage: { selector: 'cumulative-grid', title: 'Cumulative Results', shown: 'stack', load: () => import('./results/cumulative/cumulative-grid.page').then((m) => m.CumulativeGridPage) },
  CumulativeAnyGridPage: { selector: 'cumulativeany-grid', title: 'Cumulative Results', shown: 'stack', load: () => import('./results/cumulative/cumulativeany-grid.page').then((m) => m.CumulativeAnyGridPage) },
  CumulativeGridOptionsPage: { selector: 'cumulative-grid-options', title: 'Grid Options', shown: 'popover', load: () => import('./results/cumulative/grid-options.page').then((m) => m.CumulativeGridOptionsPage) },
  CumulativePdfOptionsPage: { selector: 'cumulative-pdf-options', title: 'Report Options', shown: 'popover', load: () => import('./results/cumulative/pdf-options.page').then((m) => m.CumulativePdfOptionsPage) },
  CumulativeGridEditExcludePage: { selector: 'cumulative-grid-editexclude', title: 'Edit Excluded Tests', shown: 'stack', load: () => import('./results/cumulative/edit-exclude.page').then((m) => m.CumulativeGridEditExcludePage) },
  CumulativeAnyGridEditExcludePage: { selector: 'cumulativeany-grid-editexclude', title: 'Edit Excluded Tests', shown: 'stack', load: () => import('./results/cumulative/editany-exclude.page').then((m) => m.CumulativeAnyGridEditExcludePage) },

  // Any-patient search and hospital patients
  AnyPatientsPage: { selector: 'anypatients', title: 'Patient Search', shown: 'stack', load: () => import('./anypatient/any-patients.page').then((m) => m.AnyPatientsPage) },
  AnyPatientsResultsPage: { selector: 'anypatients-results', title: 'Patient Search', shown: 'stack', load: () => import('./anypatient/any-patients-results.page').then((m) => m.AnyPatientsResultsPage) },
  AnyPatientOptionsPage: { selector: 'anypatient-options', title: 'Patient Options', shown: 'popover', load: () => import('./anypatient/any-patient-options.page').then((m) => m.AnyPatientOptionsPage) },
  AnyPatientSpecimenListPage: { selector: 'anypatient-specimen-list', title: 'Requisitions', shown: 'stack', load: () => import('./anypatient/any-patient-specimen-list.page').then((m) => m.AnyPatientSpecimenListPage) },
  AnySpecimenOptionsPage: { selector: 'anyspecimen-options', title: 'Specimen Options', shown: 'popover', load: () => import('./anypatient/any-specimen-options.page').then((m) => m.AnySpecimenOptionsPage) },
  AddedPatientPage: { selector: 'addedpatients', title: 'Patients Added', shown: 'stack', load: () => import('./anypatient/added-patients.page').then((m) => m.AddedPatientPage) },
  QFHPatientPage: { selector: 'qfhpatients', title: 'Hospital Patients', shown: 'stack', load: () => import('./anypatient/qfh-patients.page').then((m) => m.QFHPatientPage) },
  QFHPatientFollowNewPage: { selector: 'qfhpatient-follownew', title: 'Follow Patient', shown: 'stack', load: () => import('./anypatient/qfh-patient-follow-new.page').then((m) => m.QFHPatientFollowNewPage) },

  // Electronic orders
  AddOrderPage: { selector: 'addorder', title: 'Create new Order', shown: 'stack', load: () => import('./orders/add-order.page').then((m) => m.AddOrderPage) },
  AddOrderPatientsPage: { selector: 'addorder-patients', title: 'Select Patient to Order for', shown: 'stack', load: () => import('./orders/add-order-patients.page').then((m) => m.AddOrderPatientsPage) },
  AddOrderWizardPage: { selector: 'addorder-wizard', title: 'Order Wizard', shown: 'stack', load: () => import('./orders/add-order-wizard.page').then((m) => m.AddOrderWizardPage) },
  OrderStatusPage: { selector: 'orderstatus', title: 'Order Status', shown: 'stack', load: () => import('./orders/order-status.page').then((m) => m.OrderStatusPage) },
  OrderStatusOrdersPage: { selector: 'orderstatus-orders', title: 'Order Status List', shown: 'stack', load: () => import('./orders/order-status-orders.page').then((m) => m.OrderStatusOrdersPage) },
  EOTestsSetupPage: { selector: 'eotests-setup', title: 'Setup Tests', shown: 'stack', load: () => import('./orders/eotests-setup.page').then((m) => m.EOTestsSetupPage) },
  EOTestsEditPage: { selector: 'eotests-edit', title: 'Test Profile', shown: 'stack', load: () => import('./orders/eotests-edit.page').then((m) => m.EOTestsEditPage) },

  // Add-on test requests and COVID-19 orders
  AddonRequestMaintenancePage: { selector: 'addonrequest-maint', title: 'Filter Add-on Test Requests', shown: 'stack', load: () => import('./requests/addon-request-maintenance.page').then((m) => m.AddonRequestMaintenancePage) },
  AddonRequestListPage: { selector: 'addonrequest-list', title: 'Add-on Test Requests', shown: 'stack', load: () => import('./requests/addon-request-list.page').then((m) => m.AddonRequestListPage) },
  AddOnTestRequestWizardPage: { selector: 'addonrequest-wizard', title: ' Add-on Test Request', shown: 'stack', load: () => import('./requests/addon-request-wizard.page').then((m) => m.AddOnTestRequestWizardPage) },
  Covid19OrderFilterPage: { selector: 'covid19-filter', title: 'Covid-19 Orders', shown: 'stack', load: () => import('./requests/covid19-order-filter.page').then((m) => m.Covid19OrderFilterPage) },
  Covid19OrdersPage: { selector: 'covid19-orders', title: 'Order Status List', shown: 'stack', load: () => import('./requests/covid19-orders.page').then((m) => m.Covid19OrdersPage) },
  Covid19PatientSearchPage: { selector: 'covid19-patientsearch', title: 'Order Covid19 Test for Patient', shown: 'stack', load: () => import('./requests/covid19-patient-search.page').then((m) => m.Covid19PatientSearchPage) },
  Covid19PatientSearchResultsPage: { selector: 'covid19-searchresults', title: 'Select Patient', shown: 'stack', load: () => import('./requests/covid19-search-results.page').then((m) => m.Covid19PatientSearchResultsPage) },
  Covid19PatientInformationPage: { selector: 'covid19-patientinfo', title: 'Covid19 Request', shown: 'stack', load: () => import('./requests/covid19-patient-information.page').then((m) => m.Covid19PatientInformationPage) },
} as const;

/**
 * Flattens the table into a list in the order written above, moving each key into `name`: the
 * login row becomes { name: 'LoginPage', selector: 'login-page', title: 'Sign in', shown: 'stack',
 * load }. Only the reference to `load` is copied, so building the list at start-up imports no
 * screen. The annotation checks every row against `ScreenEntry`, but it also widens the rows,
 * which is why the types below start from the table and not from this list.
 */
export const SCREEN_REGISTRY: readonly ScreenEntry[] = Object.entries(SCREEN_TABLE).map(([name, e]) => ({ name, ...e }));

/**
 * `as const` on the table keeps each `shown` as its own literal, such as 'popover', instead of
 * plain string; the lookups below rely on that.
 */
type Table = typeof SCREEN_TABLE;
/**
 * Goes from a screen's name to its instance type in three steps: `load` returns a promise of the
 * class, `Awaited` unwraps the promise, and `InstanceType` turns the constructor into the
 * instance. For 'LoginPage' that runs from Promise<typeof LoginPage> to LoginPage. A loader must
 * therefore resolve to the class itself, as the `.then((m) => m.X)` does, and not to the whole
 * module.
 */
type ScreenClass<N extends keyof Table> = InstanceType<Awaited<ReturnType<Table[N]['load']>>>;

/**
 * Yields the names of a class's signal inputs as a union. Each member maps to its own name if it
 * is an input and to `never` otherwise, and the final index collects the values, where `never`
 * disappears: { id: InputSignal<string>; busy: WritableSignal<boolean> } gives 'id'. Plain inputs
 * match too, since InputSignal extends InputSignalWithTransform. `-?` stops an optional member
 * from adding undefined to the union. `keyof` sees public members only, so a private or protected
 * input never becomes a parameter.
 */
type InputKey<C> = { [K in keyof C]-?: // eslint-disable-next-line @typescript-eslint/no-explicit-any
  C[K] extends InputSignalWithTransform<any, any> ? K : never }[keyof C];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Written<S> = S extends InputSignalWithTransform<any, infer W> ? W : never;
/**
 * Picks the inputs a caller may omit by testing whether undefined fits the type they accept, not
 * the type they read as. `input<string>()` accepts string | undefined and is picked;
 * `input.required<number>()` and `input(5)` accept only number and are not. An input whose
 * transform takes unknown is picked as well, because undefined fits unknown. The test depends on
 * strict null checks: without them undefined would fit everything and every parameter would turn
 * optional.
 */
type LeftOut<C> = { [K in InputKey<C>]: undefined extends Written<C[K]> ? K : never }[InputKey<C>];
/**
 * A screen's parameters: its inputs, each with the type it accepts. An input that accepts
 * undefined may be left out; every other one must be given, also where the screen has a default.
 */
export type InputsOf<C> = { [K in Exclude<InputKey<C>, LeftOut<C>>]: Written<C[K]> } & { [K in LeftOut<C>]?: Written<C[K]> };
/** An input whose parameter key is not its member name. */
type Aliased<P, Member extends keyof P, Key extends string> = Omit<P, Member> & { [K in Key]: P[Member] };

/** Parameters that differ from the plain inputs of the screen's class. */
interface ParamsByHand {
  /**
   * An alias passed to `input()` leaves no trace in the signal's type, so the derived parameters
   * would carry the member name `patientParam`. This entry drops that key and adds `patient` with
   * the same value type, leaving the other inputs as derived. The new key is always required, even
   * if the input accepts undefined. Renaming the member in the class breaks compilation here,
   * because `Aliased` demands an existing key.
   */
  Covid19PatientInformationPage: Aliased<InputsOf<ScreenClass<'Covid19PatientInformationPage'>>, 'patientParam', 'patient'>;
}

/** What each overlay closes with. */
interface OverlayResults {
  /**
   * The keys here match the table's 'modal' and 'popover' rows. The compiler doesn't enforce that
   * match: an overlay left out simply gets no `result` member, and a key that isn't in the table
   * is ignored, so both places have to change together.
   */
  ChangePasswordPage: number;
  PatientSearchOptionsPage: number;
  /**
   * `never` has no values, so no result can be typed for this overlay or for the patient options
   * below.
   */
  DisplayProvidersPage: never;
  PatientOptionsPage: never;
  /**
   * An object where the other overlays give a bare number, so the choice is read from `code`.
   * Awaiting the result doesn't unwrap the nested `delivered` promise, which lets the popover
   * close while the report is still on its way. The inline `import()` is a type only and is
   * erased, so it adds no runtime dependency on that module.
   */
  SpecimenOptionsPage: import('./results/specimen-options').SpecimenOptionResult;
  CumulativeGridOptionsPage: number;
  CumulativePdfOptionsPage: number;
  AnyPatientOptionsPage: number;
  AnySpecimenOptionsPage: number;
}

/**
 * Gives every table row one entry, so a new screen needs no edit here. Stack screens intersect
 * with `unknown`, which changes nothing and leaves them without a `result` key; overlays gain
 * theirs, for example { shown: 'modal'; params: …; result: number } for `ChangePasswordPage`.
 */
type ScreenTypes = {
  [N in keyof Table]: {
    shown: Table[N]['shown'];
    /**
     * A hand-written entry replaces the derived parameters completely rather than merging with
     * them, so it must itself include every input the screen still takes.
     */
    params: N extends keyof ParamsByHand ? ParamsByHand[N] : InputsOf<ScreenClass<N>>;
  } & (N extends keyof OverlayResults ? { result: OverlayResults[N] } : unknown);
};

/**
 * Merges the entries into the `Screens` interface that the navigation module declares. It has to
 * be an interface, since type aliases don't merge, and the mapped type needs the name
 * `ScreenTypes` because an `extends` clause takes a named type, not an inline mapped one. The keys
 * come from a fixed table, which meets the rule that an interface extends only types with
 * statically known members.
 */
declare module './core/navigation' {
  interface Screens extends ScreenTypes {}
}
