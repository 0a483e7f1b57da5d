// Another doctor's patient: the user confirms the patient's consent before opening the results,
// and a fetched report records that authorisation with the server.
import type { AlertController } from '@ionic/angular/alert-controller';
import { take, type Observable } from 'rxjs';
import type { ServiceReply } from '../core/ws-client';
import type { AnyPatientResult } from './any-patient-search';
import { isTrue } from './reply-flags';

export const CONSENT_TITLE = 'Confirmation';
export const CONSENT_MESSAGE = 'I confirm that I have received consent from the patient to view and receive results.';

/** The ways into a found patient that pass the consent gate. */
export type ConsentWay = 'report' | 'select' | 'info' | 'add';

export interface ConsentGate {
  /** The consent dialog comes first. */
  ask: boolean;
  /** The authorisation is recorded with the server once the action ran. */
  record: boolean;
}

/**
 * What each way asks and records: a flagged patient's report asks and records, opening the patient
 * or its information asks only, and importing the patient asks every time.
 */
export function consentGate(way: ConsentWay, p: Pick<AnyPatientResult, 'HasUnAuthorizedResults'>): ConsentGate {
  const flagged = isTrue(p.HasUnAuthorizedResults);
  if (way === 'add') return { ask: true, record: false };
  return { ask: flagged, record: flagged && way === 'report' };
}

/** The consent dialog; true only for "Yes" (closed any other way it says no). */
/** The consent question on screen, if any. */
let asking: Promise<boolean> | undefined;

/**
 * Asks for the patient's consent; resolves whether "Yes" was chosen. One question at a time: a
 * second tap while the first one's question is on its way is answered "no", so no second dialog
 * stacks under the first.
 */
export function askConsent(alerts: Pick<AlertController, 'create'>): Promise<boolean> {
  if (asking) return Promise.resolve(false);
  const question = (async () => {
    const alert = await alerts.create({
      header: CONSENT_TITLE,
      message: CONSENT_MESSAGE,
      buttons: [
        { text: 'Yes', role: 'confirm' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  })();
  asking = question;
  void question.catch(() => false).then(() => (asking = undefined));
  return question;
}

/**
 * Only a reply that carries its result member records the authorisation: inside the native shell
 * an empty body arrives as {}, and taking that as done would stop consent from being asked again.
 * A result that says no ("0", "false", 0, false, "") records nothing either.
 */
export function authorizationRecorded(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const v = (reply as Record<string, unknown>)['AddPatientAuthorizationResult'];
  if (v === undefined || v === null) return false;
  return typeof v === 'object' || isTrue(v);
}

export interface AuthorizationUtils {
  callWS(url: string, body: unknown, handleErrors?: unknown): Observable<ServiceReply>;
  URLAddPatientAuthorization: string;
}

/**
 * Records the user's authorisation for a flagged patient and clears the flag on the very record
 * the lists hold; nothing is sent for a patient without the flag. Failures keep the flag set.
 */
export function recordAuthorization(u: AuthorizationUtils, p: AnyPatientResult, onCleared?: () => void): void {
  if (!isTrue(p.HasUnAuthorizedResults)) return;
  u.callWS(u.URLAddPatientAuthorization, { credentials: {}, patientRowId: p.RowId })
    .pipe(take(1))
    .subscribe((reply) => {
      if (!authorizationRecorded(reply)) return;
      p.HasUnAuthorizedResults = false;
      onCleared?.();
    });
}
