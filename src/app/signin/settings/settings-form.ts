import type { UserEntry } from '../../core/device-store';
import type { Provider } from '../../core/providers';
import { daysNewResults } from '../../core/session';
import { displayProvidersText } from '../setup/register-device';

/** The settings' choices as they stand when the screen opens, read from the current user's entries. */
export interface SettingsValues {
  bShowDisplayProviders: boolean;
  objDisplayProviders: Record<string, boolean>;
  numDaysNewResults: number;
  strUnread: string;
  strSortOrder: string;
  strOrientation: string;
  strReceivePush: string;
  strTmpReceivePush: string;
  strShowSplitScreen: string;
  strCumulativeGrid: string;
  strTheme: string;
  strCurTheme: string;
}

export function readSettings(get: (name: UserEntry) => string | null): SettingsValues {
  const doctor = get('_UserType') === 'Doctor';
  const theme = get('_ColorTheme') ?? '';
  const push = get('_PushEnabled') ?? '';
  return {
    bShowDisplayProviders: doctor,
    objDisplayProviders: doctor ? Object.fromEntries((get('_DisplayProviders') ?? '').split(',').map((id) => [id, true])) : {},
    numDaysNewResults: daysNewResults(get('_DaysNewResults')),
    strUnread: get('_ShowUnread') ?? '',
    strSortOrder: get('_SortOrder') ?? '0',
    strOrientation: get('_Orientation') ?? '',
    strReceivePush: push,
    strTmpReceivePush: push,
    strShowSplitScreen: get('_SplitScreenMenu') ?? '1',
    strCumulativeGrid: get('_CumulativeGrid') ?? '1',
    strTheme: theme !== '' ? theme : 'light-theme',
    strCurTheme: theme,
  };
}

/** The providers the settings send and keep: only a "Doctor" chooses them; every other kind sends "". */
export function settingsDisplayProviders(v: Pick<SettingsValues, 'bShowDisplayProviders'>, providers: readonly Provider[], chosen: Readonly<Record<string, boolean>>): string {
  return v.bShowDisplayProviders ? displayProvidersText(providers, chosen) : '';
}

/** "_UsePin" after "Apply Changes": set by an open PIN block, untouched (null) by a closed one. */
export function usePinAfterApply(bChangePin: boolean, pin: string): '1' | '0' | null {
  if (!bChangePin) return null;
  return pin.trim() !== '' ? '1' : '0';
}

/** The segments of "Other Options": label, member and the two buttons in screen order. */
export const SETTINGS_SEGMENTS = [
  { label: 'Default Search:', member: 'strUnread', buttons: [['New Results', '0'], ['Un-read Only', '1']] },
  { label: 'Default Sort order:', member: 'strSortOrder', buttons: [['Date', '1'], ['Surname', '2']] },
  { label: 'Cumulative Report Orientation:', member: 'strOrientation', buttons: [['Portrait', '0'], ['Landscape', '1']] },
  { label: 'Receive Push Notifications:', member: 'strReceivePush', buttons: [['Yes', '1'], ['No', '0']] },
  { label: 'Show Menu only on tap:', member: 'strShowSplitScreen', buttons: [['Yes', '0'], ['No', '1']] },
  { label: 'Show results in Cumulative Grid', member: 'strCumulativeGrid', buttons: [['No', '0'], ['Yes', '1']] },
  { label: 'Appearance Theme', member: 'strTheme', buttons: [['Default Theme', 'light-theme'], ['Dark Theme', 'dark-theme']] },
] as const;

export type SegmentMember = (typeof SETTINGS_SEGMENTS)[number]['member'];
