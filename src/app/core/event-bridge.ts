/**
 * Screens reach the root (and a few list screens) through named DOM events on hidden elements.
 * Every event is named here with the element it is raised on and the detail it carries; a
 * sender raises and the handler runs before the sender's next statement.
 */
import type { ParamsOf } from './navigation';

export const BRIDGE = { login: 'slogin', toast: 'sToast', results: 'sresults' } as const;

/** The hidden elements of list screens that other screens tell to reload. */
export const SCREEN_BRIDGE = {
  hospitalPatients: 'QFHPatientPage',
  specimenList: 'PatientSpecimenList',
  orderStatus: 'sOrderStatusOrdersPage',
} as const;

/** Each event: the element it is raised on, and its detail. */
export interface BridgeEvents {
  'show-login': { on: typeof BRIDGE.login; detail: void };
  'show-noconnection': { on: typeof BRIDGE.login; detail: void };
  'show-toast': { on: typeof BRIDGE.toast; detail: string };
  /** Opens the results list, on the patient with this row id when one is given. */
  'show-results': { on: typeof BRIDGE.results; detail: ParamsOf<'PatientsPage'>['PatientRowId'] };
  /** A push message clicked in the browser: its data, with the patient's row id as "Data1". */
  'show-newpush': { on: typeof BRIDGE.results; detail: { Data1?: unknown } | undefined };
  // The records handed on to the screens the root pushes, typed by those screens' parameters.
  'show-patientinfo': { on: typeof BRIDGE.results; detail: { patient: ParamsOf<'PatientInformationPage'> } };
  'show-addorder': { on: typeof BRIDGE.results; detail: { patient: NonNullable<ParamsOf<'AddOrderWizardPage'>['patient']> } };
  'edit-addorder': { on: typeof BRIDGE.results; detail: { eo: NonNullable<ParamsOf<'AddOrderWizardPage'>['eo']> } };
  'show-addonrequest': { on: typeof BRIDGE.results; detail: { req: ParamsOf<'AddOnTestRequestWizardPage'>['req'] } };
  'change-loginuser': { on: typeof BRIDGE.results; detail: void };
  'update-theme': { on: typeof BRIDGE.results; detail: void };
  'apply-splitscreen': { on: typeof BRIDGE.results; detail: void };
  'refresh-page': { on: typeof SCREEN_BRIDGE.hospitalPatients; detail: void };
  'reload-page': { on: typeof SCREEN_BRIDGE.specimenList; detail: void };
  'load-electronic-orders': { on: typeof SCREEN_BRIDGE.orderStatus; detail: void };
}

export type BridgeEvent = keyof BridgeEvents;
export type BridgeElement = BridgeEvents[BridgeEvent]['on'];
type DetailArgs<N extends BridgeEvent> = BridgeEvents[N]['detail'] extends void ? [] : [detail: BridgeEvents[N]['detail']];

/** Raises the event on its element; false when the element is not in the document. */
export function raiseEvent<N extends BridgeEvent>(elementId: BridgeEvents[N]['on'], name: N, ...detail: DetailArgs<N>): boolean {
  const el = document.getElementById(elementId);
  if (!el) return false;
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, detail: detail[0] }));
  return true;
}

/** The senders' fixed wait between a tap (or a reply) and the navigation event it causes. */
export const NAV_EVENT_DELAY_MS = 300;

type LaterArgs<N extends BridgeEvent> = BridgeEvents[N]['detail'] extends void
  ? [detail?: undefined, delayMs?: number]
  : [detail: BridgeEvents[N]['detail'], delayMs?: number];

export function raiseEventLater<N extends BridgeEvent>(elementId: BridgeEvents[N]['on'], name: N, ...[detail, delayMs]: LaterArgs<N>): void {
  setTimeout(() => raiseEvent(elementId, name, ...([detail] as DetailArgs<N>)), delayMs ?? NAV_EVENT_DELAY_MS);
}

/** The detail an event handler received, as its event carries it (undefined when missing). */
export function bridgeDetail<N extends BridgeEvent>(_name: N, event: Event | undefined): Partial<BridgeEvents[N]['detail']> | undefined {
  return (event as CustomEvent | undefined)?.detail as Partial<BridgeEvents[N]['detail']> | undefined;
}
