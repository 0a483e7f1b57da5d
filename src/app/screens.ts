import type { ScreenEntry, ShownAs } from './core/navigation';

const placeholder = () => import('./core/placeholder.page').then((m) => m.PlaceholderPage);

/** A screen not built yet: registered under its name and selector, shown as its title. */
function planned(name: string, selector: string, title: string, shown: ShownAs = 'stack'): ScreenEntry {
  return { name, selector, title, shown, load: placeholder, placeholder: true };
}

/**
 * Every screen of the app, its selector and how it is shown. Screens name each other through
 * this table, and each loads on first use.
 */
export const SCREEN_REGISTRY: readonly ScreenEntry[] = [
  // Application core
  { name: 'UpdateAppPage', selector: 'updateapp', title: 'New Update Available', shown: 'stack', load: () => import('./core/update-app.page').then((m) => m.UpdateAppPage) },
  { name: 'NoConnectionPage', selector: 'page-NoConnection', title: 'No Connection', shown: 'stack', load: () => import('./core/no-connection.page').then((m) => m.NoConnectionPage) },

  // Sign-in, device registration and settings
  planned('LoginPage', 'login-page', 'Sign in'),
  planned('SetupWizardPage', 'setup-wizard', 'Register Device'),
  planned('RequestPasswordPage', 'request-password', 'Request Password'),
  planned('NewTermsPage', 'newterms', 'New Terms'),
  planned('LabAlertsPage', 'labalerts', 'Lab Alerts'),
  planned('TermsAndConditionsPage', 'terms', 'Terms and Privacy Policy'),
  planned('SettingsPage', 'settings', 'Settings'),
  planned('ChangePasswordPage', 'changepassword', 'Change Password', 'modal'),
  planned('PasswordExpiredPage', 'password-expired', 'Password Expired'),
  planned('PinCodeExpiredPage', 'pincode-expired', 'PIN Expired'),

  // Patient results
  { name: 'PatientsPage', selector: 'patients', title: 'Patients', shown: 'stack', load: () => import('./results/patients.page').then((m) => m.PatientsPage) },
  { name: 'PatientSearchOptionsPage', selector: 'patientsearch-options', title: 'Search By', shown: 'modal', load: () => import('./results/patient-search-options.page').then((m) => m.PatientSearchOptionsPage) },
  { name: 'DisplayProvidersPage', selector: 'displayproviders', title: 'Providers', shown: 'popover', load: () => import('./results/display-providers.page').then((m) => m.DisplayProvidersPage) },
  { name: 'PatientOptionsPage', selector: 'patient-options', title: 'Patient Options', shown: 'popover', load: () => import('./results/patient-options.page').then((m) => m.PatientOptionsPage) },
  { name: 'SpecimenOptionsPage', selector: 'specimen-options', title: 'Specimen Options', shown: 'popover', load: () => import('./results/specimen-options.page').then((m) => m.SpecimenOptionsPage) },
  planned('ExcludeTestsMainPage', 'excludetests-main', 'Excluded Tests-list'),
  planned('ExcludeTestsAddPage', 'excludetests-add', 'Add Excluded Tests'),
  { name: 'PatientSpecimenListPage', selector: 'page-patient-specimen-list', title: 'Requisitions', shown: 'stack', load: () => import('./results/patient-specimen-list.page').then((m) => m.PatientSpecimenListPage) },
  { name: 'PatientInformationPage', selector: 'page-patient-information', title: 'Patient Information', shown: 'stack', load: () => import('./results/patient-information.page').then((m) => m.PatientInformationPage) },
  { name: 'PatientSearchPage', selector: 'patient-search', title: 'Patient Search', shown: 'stack', load: () => import('./results/patient-search.page').then((m) => m.PatientSearchPage) },
  planned('CumulativeGridPage', 'cumulative-grid', 'Cumulative Results'),
  planned('CumulativeAnyGridPage', 'cumulativeany-grid', 'Cumulative Results'),
  planned('CumulativeGridOptionsPage', 'cumulative-grid-options', 'Grid Options', 'popover'),
  planned('CumulativePdfOptionsPage', 'cumulative-pdf-options', 'Report Options', 'popover'),
  planned('CumulativeGridEditExcludePage', 'cumulative-grid-editexclude', 'Edit Excluded Tests'),
  planned('CumulativeAnyGridEditExcludePage', 'cumulativeany-grid-editexclude', 'Edit Excluded Tests'),

  // Any-patient search and hospital patients
  planned('AnyPatientsPage', 'anypatients', 'Import Patient'),
  planned('AnyPatientsResultsPage', 'anypatients-results', 'Patients Found'),
  planned('AnyPatientOptionsPage', 'anypatient-options', 'Patient Options', 'popover'),
  planned('AnyPatientSpecimenListPage', 'anypatient-specimen-list', 'Specimens'),
  planned('AnySpecimenOptionsPage', 'anyspecimen-options', 'Specimen Options', 'popover'),
  planned('AddedPatientPage', 'addedpatients', 'Patients Added'),
  planned('QFHPatientPage', 'qfhpatients', 'Follow Hospital Patients'),
  planned('QFHPatientFollowNewPage', 'qfhpatient-follownew', 'Follow Hospital Patient'),

  // Electronic orders
  planned('AddOrderPage', 'addorder', 'Create new Order'),
  planned('AddOrderPatientsPage', 'addorder-patients', 'Patients'),
  planned('AddOrderWizardPage', 'addorder-wizard', 'Order'),
  planned('OrderStatusPage', 'orderstatus', 'Order Status'),
  planned('OrderStatusOrdersPage', 'orderstatus-orders', 'Orders'),
  planned('EOTestsSetupPage', 'eotests-setup', 'Setup Tests'),
  planned('EOTestsEditPage', 'eotests-edit', 'Edit Test Profile'),

  // Add-on test requests and COVID-19 orders
  planned('AddonRequestMaintenancePage', 'addonrequest-maint', 'Add-on Test Requests'),
  planned('AddonRequestListPage', 'addonrequest-list', 'Add-on Requests'),
  planned('AddOnTestRequestWizardPage', 'addonrequest-wizard', 'Addon Test Request'),
  planned('Covid19OrderFilterPage', 'covid19-filter', 'Covid-19 Orders'),
  planned('Covid19OrdersPage', 'covid19-orders', 'Covid-19 Requests'),
  planned('Covid19PatientSearchPage', 'covid19-patientsearch', 'Covid-19 Patient Search'),
  planned('Covid19PatientSearchResultsPage', 'covid19-searchresults', 'Patients Found'),
  planned('Covid19PatientInformationPage', 'covid19-patientinfo', 'Covid-19 Request'),
];
