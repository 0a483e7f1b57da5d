/*
 * Builds the side menu's rows as plain data and decides which of them to hide. A user's stored
 * order permission and kind become three flags, and a row is then tested against those flags by
 * its name. Nothing here navigates or reads storage: the caller passes the stored values in and
 * acts on the row's fields. A row whose name is in neither list below, nor compared directly,
 * stays visible whatever the flags say.
 */
import type { StackScreen } from './navigation';

/** One row of the side menu. */
export interface MenuEntry {
  title: string;
  /**
   * The key that isHidden compares, so renaming a row without changing the lists below makes it
   * ignore its flag. It is not unique (Settings and Lab Alerts share SettingsPage) and can differ
   * from component, as PatientSearch does from AnyPatientsPage.
   */
  name: string;
  /** The screen's class name in the registry, or null for a link row. */
  component: StackScreen | null;
  icon: string;
  push?: boolean;
  link?: string;
  logsOut?: boolean;
}

/** The fourteen rows in menu order; the lab-alerts link is resolved against the lab's site when tapped. */
export function menuEntries(): MenuEntry[] {
  return [
    { title: 'Results', name: 'Results', component: 'PatientsPage', icon: 'list' },
    { title: 'Import Patient', name: 'PatientSearch', component: 'AnyPatientsPage', icon: 'person' },
    { title: 'Covid-19 Orders', name: 'Covid19OrderFilterPage', component: 'Covid19OrderFilterPage', icon: 'person' },
    { title: 'Patients Added', name: 'AddedPatientPage', component: 'AddedPatientPage', icon: 'person-add' },
    { title: 'Follow Hospital Patients', name: 'QFHPatientPage', component: 'QFHPatientPage', icon: 'person-add' },
    { title: 'Create new Order', name: 'AddOrderPage', component: 'AddOrderPage', icon: 'paper' },
    { title: 'Order Status', name: 'OrderStatusPage', component: 'OrderStatusPage', icon: 'information-circle' },
    { title: 'Setup Tests', name: 'EOTestsSetupPage', component: 'EOTestsSetupPage', icon: 'ios-card-outline' },
    { title: 'Excluded Tests-list', name: 'ExcludeTestsMainPage', component: 'ExcludeTestsMainPage', icon: 'ios-crop' },
    { title: 'Add-on Test Requests', name: 'AddonRequestMaintenancePage', component: 'AddonRequestMaintenancePage', icon: 'information-circle' },
    { title: 'Settings', name: 'SettingsPage', component: 'SettingsPage', icon: 'settings', push: true },
    { title: 'Lab Alerts', name: 'SettingsPage', component: null, icon: 'alert', push: true, link: 'alerts/' },
    { title: 'Terms and Privacy Policy', name: 'TermsAndConditionsPage', component: 'TermsAndConditionsPage', icon: 'ios-paper-outline' },
    { title: 'Logout', name: 'Login', component: 'LoginPage', icon: 'log-out', logsOut: true },
  ];
}

export interface MenuFlags {
  bShowElectronicOrderMenu: boolean;
  bShowAnySearchMenu: boolean;
  bShowCovidMenu: boolean;
}

const ORDER_ROWS = ['AddOrderPage', 'OrderStatusPage', 'EOTestsSetupPage'];
const ANY_PATIENT_ROWS = ['PatientSearch', 'AddedPatientPage'];

/**
 * One matching clause is enough to hide a row. With showOrders '1' and userType 'Client' the flags
 * are true, false, true, so just PatientSearch and AddedPatientPage go; with both values null all
 * three flags are false and six rows go.
 */
export function isHidden(row: MenuEntry, f: MenuFlags): boolean {
  return (
    (!f.bShowElectronicOrderMenu && ORDER_ROWS.includes(row.name)) ||
    (!f.bShowAnySearchMenu && ANY_PATIENT_ROWS.includes(row.name)) ||
    (!f.bShowCovidMenu && row.name === 'Covid19OrderFilterPage')
  );
}

/** The menu flags for a user's stored order permission and kind. */
export function menuFlagsFor(showOrders: string | null, userType: string | null): MenuFlags {
  // The comparisons are exact, so null, another spelling or another kind leaves a flag false.
  // Doctor turns on both of the last two flags, Hospital only the search rows and Client only the
  // Covid row.
  return {
    bShowElectronicOrderMenu: showOrders === '1',
    bShowAnySearchMenu: userType === 'Doctor' || userType === 'Hospital',
    bShowCovidMenu: userType === 'Doctor' || userType === 'Client',
  };
}
