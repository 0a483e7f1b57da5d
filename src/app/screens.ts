import type { ScreenEntry } from './core/navigation';

/**
 * Every screen of the app, its selector and how it is shown. Screens name each other through
 * this table, and each loads on first use.
 */
export const SCREEN_REGISTRY: readonly ScreenEntry[] = [
  // Application core
  { name: 'UpdateAppPage', selector: 'updateapp', title: 'New Update Available', shown: 'stack', load: () => import('./core/update-app.page').then((m) => m.UpdateAppPage) },
  { name: 'NoConnectionPage', selector: 'page-NoConnection', title: 'No Connection', shown: 'stack', load: () => import('./core/no-connection.page').then((m) => m.NoConnectionPage) },

  // Sign-in, device registration and settings
  { name: 'LoginPage', selector: 'login-page', title: 'Sign in', shown: 'stack', load: () => import('./signin/login.page').then((m) => m.LoginPage) },
  { name: 'SetupWizardPage', selector: 'setup-wizard', title: 'Register Device', shown: 'stack', load: () => import('./signin/setup/setup-wizard.page').then((m) => m.SetupWizardPage) },
  { name: 'RequestPasswordPage', selector: 'request-password', title: 'Request Password', shown: 'stack', load: () => import('./signin/request-password.page').then((m) => m.RequestPasswordPage) },
  { name: 'NewTermsPage', selector: 'newterms', title: 'New Terms', shown: 'stack', load: () => import('./signin/new-terms.page').then((m) => m.NewTermsPage) },
  { name: 'LabAlertsPage', selector: 'labalerts', title: 'Lab Alerts', shown: 'stack', load: () => import('./signin/lab-alerts.page').then((m) => m.LabAlertsPage) },
  { name: 'TermsAndConditionsPage', selector: 'terms', title: 'Terms and Privacy Policy', shown: 'stack', load: () => import('./signin/terms.page').then((m) => m.TermsAndConditionsPage) },
  { name: 'SettingsPage', selector: 'settings', title: 'Settings', shown: 'stack', load: () => import('./signin/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'ChangePasswordPage', selector: 'changepassword', title: 'Change Password', shown: 'modal', load: () => import('./signin/settings/change-password.page').then((m) => m.ChangePasswordPage) },
  { name: 'PasswordExpiredPage', selector: 'password-expired', title: 'Password Expired', shown: 'stack', load: () => import('./signin/password-expired.page').then((m) => m.PasswordExpiredPage) },
  { name: 'PinCodeExpiredPage', selector: 'pincode-expired', title: 'PIN Expired', shown: 'stack', load: () => import('./signin/pincode-expired.page').then((m) => m.PinCodeExpiredPage) },

  // Patient results
  { name: 'PatientsPage', selector: 'patients', title: 'Patients', shown: 'stack', load: () => import('./results/patients.page').then((m) => m.PatientsPage) },
  { name: 'PatientSearchOptionsPage', selector: 'patientsearch-options', title: 'Search By', shown: 'modal', load: () => import('./results/patient-search-options.page').then((m) => m.PatientSearchOptionsPage) },
  { name: 'DisplayProvidersPage', selector: 'displayproviders', title: 'Providers', shown: 'popover', load: () => import('./results/display-providers.page').then((m) => m.DisplayProvidersPage) },
  { name: 'PatientOptionsPage', selector: 'patient-options', title: 'Patient Options', shown: 'popover', load: () => import('./results/patient-options.page').then((m) => m.PatientOptionsPage) },
  { name: 'SpecimenOptionsPage', selector: 'specimen-options', title: 'Specimen Options', shown: 'popover', load: () => import('./results/specimen-options.page').then((m) => m.SpecimenOptionsPage) },
  { name: 'ExcludeTestsMainPage', selector: 'excludetests-main', title: 'Excluded Tests-list', shown: 'stack', load: () => import('./results/cumulative/excludetests-main.page').then((m) => m.ExcludeTestsMainPage) },
  { name: 'ExcludeTestsAddPage', selector: 'excludetests-add', title: 'Add Excluded Tests', shown: 'stack', load: () => import('./results/cumulative/excludetests-add.page').then((m) => m.ExcludeTestsAddPage) },
  { name: 'PatientSpecimenListPage', selector: 'page-patient-specimen-list', title: 'Requisitions', shown: 'stack', load: () => import('./results/patient-specimen-list.page').then((m) => m.PatientSpecimenListPage) },
  { name: 'PatientInformationPage', selector: 'page-patient-information', title: 'Patient Information', shown: 'stack', load: () => import('./results/patient-information.page').then((m) => m.PatientInformationPage) },
  { name: 'PatientSearchPage', selector: 'patient-search', title: 'Patient Search', shown: 'stack', load: () => import('./results/patient-search.page').then((m) => m.PatientSearchPage) },
  { name: 'CumulativeGridPage', selector: 'cumulative-grid', title: 'Cumulative Results', shown: 'stack', load: () => import('./results/cumulative/cumulative-grid.page').then((m) => m.CumulativeGridPage) },
  { name: 'CumulativeAnyGridPage', selector: 'cumulativeany-grid', title: 'Cumulative Results', shown: 'stack', load: () => import('./results/cumulative/cumulativeany-grid.page').then((m) => m.CumulativeAnyGridPage) },
  { name: 'CumulativeGridOptionsPage', selector: 'cumulative-grid-options', title: 'Grid Options', shown: 'popover', load: () => import('./results/cumulative/grid-options.page').then((m) => m.CumulativeGridOptionsPage) },
  { name: 'CumulativePdfOptionsPage', selector: 'cumulative-pdf-options', title: 'Report Options', shown: 'popover', load: () => import('./results/cumulative/pdf-options.page').then((m) => m.CumulativePdfOptionsPage) },
  { name: 'CumulativeGridEditExcludePage', selector: 'cumulative-grid-editexclude', title: 'Edit Excluded Tests', shown: 'stack', load: () => import('./results/cumulative/edit-exclude.page').then((m) => m.CumulativeGridEditExcludePage) },
  { name: 'CumulativeAnyGridEditExcludePage', selector: 'cumulativeany-grid-editexclude', title: 'Edit Excluded Tests', shown: 'stack', load: () => import('./results/cumulative/editany-exclude.page').then((m) => m.CumulativeAnyGridEditExcludePage) },

  // Any-patient search and hospital patients
  { name: 'AnyPatientsPage', selector: 'anypatients', title: 'Patient Search', shown: 'stack', load: () => import('./anypatient/any-patients.page').then((m) => m.AnyPatientsPage) },
  { name: 'AnyPatientsResultsPage', selector: 'anypatients-results', title: 'Patient Search', shown: 'stack', load: () => import('./anypatient/any-patients-results.page').then((m) => m.AnyPatientsResultsPage) },
  { name: 'AnyPatientOptionsPage', selector: 'anypatient-options', title: 'Patient Options', shown: 'popover', load: () => import('./anypatient/any-patient-options.page').then((m) => m.AnyPatientOptionsPage) },
  { name: 'AnyPatientSpecimenListPage', selector: 'anypatient-specimen-list', title: 'Requisitions', shown: 'stack', load: () => import('./anypatient/any-patient-specimen-list.page').then((m) => m.AnyPatientSpecimenListPage) },
  { name: 'AnySpecimenOptionsPage', selector: 'anyspecimen-options', title: 'Specimen Options', shown: 'popover', load: () => import('./anypatient/any-specimen-options.page').then((m) => m.AnySpecimenOptionsPage) },
  { name: 'AddedPatientPage', selector: 'addedpatients', title: 'Patients Added', shown: 'stack', load: () => import('./anypatient/added-patients.page').then((m) => m.AddedPatientPage) },
  { name: 'QFHPatientPage', selector: 'qfhpatients', title: 'Hospital Patients', shown: 'stack', load: () => import('./anypatient/qfh-patients.page').then((m) => m.QFHPatientPage) },
  { name: 'QFHPatientFollowNewPage', selector: 'qfhpatient-follownew', title: 'Follow Patient', shown: 'stack', load: () => import('./anypatient/qfh-patient-follow-new.page').then((m) => m.QFHPatientFollowNewPage) },

  // Electronic orders
  { name: 'AddOrderPage', selector: 'addorder', title: 'Create new Order', shown: 'stack', load: () => import('./orders/add-order.page').then((m) => m.AddOrderPage) },
  { name: 'AddOrderPatientsPage', selector: 'addorder-patients', title: 'Select Patient to Order for', shown: 'stack', load: () => import('./orders/add-order-patients.page').then((m) => m.AddOrderPatientsPage) },
  { name: 'AddOrderWizardPage', selector: 'addorder-wizard', title: 'Order Wizard', shown: 'stack', load: () => import('./orders/add-order-wizard.page').then((m) => m.AddOrderWizardPage) },
  { name: 'OrderStatusPage', selector: 'orderstatus', title: 'Order Status', shown: 'stack', load: () => import('./orders/order-status.page').then((m) => m.OrderStatusPage) },
  { name: 'OrderStatusOrdersPage', selector: 'orderstatus-orders', title: 'Order Status List', shown: 'stack', load: () => import('./orders/order-status-orders.page').then((m) => m.OrderStatusOrdersPage) },
  { name: 'EOTestsSetupPage', selector: 'eotests-setup', title: 'Setup Tests', shown: 'stack', load: () => import('./orders/eotests-setup.page').then((m) => m.EOTestsSetupPage) },
  { name: 'EOTestsEditPage', selector: 'eotests-edit', title: 'Test Profile', shown: 'stack', load: () => import('./orders/eotests-edit.page').then((m) => m.EOTestsEditPage) },

  // Add-on test requests and COVID-19 orders
  { name: 'AddonRequestMaintenancePage', selector: 'addonrequest-maint', title: 'Filter Add-on Test Requests', shown: 'stack', load: () => import('./requests/addon-request-maintenance.page').then((m) => m.AddonRequestMaintenancePage) },
  { name: 'AddonRequestListPage', selector: 'addonrequest-list', title: 'Add-on Test Requests', shown: 'stack', load: () => import('./requests/addon-request-list.page').then((m) => m.AddonRequestListPage) },
  { name: 'AddOnTestRequestWizardPage', selector: 'addonrequest-wizard', title: ' Add-on Test Request', shown: 'stack', load: () => import('./requests/addon-request-wizard.page').then((m) => m.AddOnTestRequestWizardPage) },
  { name: 'Covid19OrderFilterPage', selector: 'covid19-filter', title: 'Covid-19 Orders', shown: 'stack', load: () => import('./requests/covid19-order-filter.page').then((m) => m.Covid19OrderFilterPage) },
  { name: 'Covid19OrdersPage', selector: 'covid19-orders', title: 'Order Status List', shown: 'stack', load: () => import('./requests/covid19-orders.page').then((m) => m.Covid19OrdersPage) },
  { name: 'Covid19PatientSearchPage', selector: 'covid19-patientsearch', title: 'Order Covid19 Test for Patient', shown: 'stack', load: () => import('./requests/covid19-patient-search.page').then((m) => m.Covid19PatientSearchPage) },
  { name: 'Covid19PatientSearchResultsPage', selector: 'covid19-searchresults', title: 'Select Patient', shown: 'stack', load: () => import('./requests/covid19-search-results.page').then((m) => m.Covid19PatientSearchResultsPage) },
  { name: 'Covid19PatientInformationPage', selector: 'covid19-patientinfo', title: 'Covid19 Request', shown: 'stack', load: () => import('./requests/covid19-patient-information.page').then((m) => m.Covid19PatientInformationPage) },
];
