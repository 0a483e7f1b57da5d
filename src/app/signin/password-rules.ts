import { Observable, take } from 'rxjs';
import type { ServiceReply } from '../core/ws-client';
import { isTrue } from '../shared/reply-flags';

/** The server's verdict on a candidate password: one flag per rule, missing counts as not met. */
export interface ValidateNewPasswordResult {
  PassLength?: unknown;
  PassPrevPassword?: unknown;
  PassUsername?: unknown;
  PassCharTypes?: unknown;
}

export const PASSWORD_RULES: readonly { field: keyof ValidateNewPasswordResult; text: string }[] = [
  { field: 'PassLength', text: 'minimum 8 characters' },
  { field: 'PassPrevPassword', text: 'different from your current password' },
  { field: 'PassUsername', text: 'can\u2019t contain the username or parts of the user\u2019s full name, such as first name or surname' },
  {
    field: 'PassCharTypes',
    text: 'must use at least three of the four available character types: lowercase letters, uppercase letters, numbers, and symbols',
  },
];

export function ruleMet(oPS: ValidateNewPasswordResult, field: keyof ValidateNewPasswordResult): boolean {
  return isTrue(oPS[field]);
}

/** "Update Password": every rule met and the confirmation equal to the new password, case included. */
export function canUpdatePassword(oPS: ValidateNewPasswordResult, newPassword: string, confirm: string): boolean {
  return PASSWORD_RULES.every((r) => ruleMet(oPS, r.field)) && newPassword === confirm;
}

export const RULE_CHECK_DEBOUNCE_MS = 500;

/**
 * The rule check behind the "New Password:" field: one request per pause in typing, for the text
 * as it is when the pause ends. A verdict is applied only while the field still holds the text it
 * judged, so a late reply cannot tick rules for a password the user has since changed.
 */
export class PasswordRuleCheck {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly current: () => string,
    private readonly ask: (candidate: string) => Observable<ServiceReply>,
    private readonly apply: (verdict: ValidateNewPasswordResult) => void,
  ) {}

  /** A key release in the field. */
  keyup(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.run(), RULE_CHECK_DEBOUNCE_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private run(): void {
    const candidate = this.current();
    if (candidate === '') return this.apply({});
    this.ask(candidate)
      .pipe(take(1))
      .subscribe((reply) => {
        const verdict = reply?.['ValidateNewPasswordResult'];
        if (!verdict || typeof verdict !== 'object') return;
        if (this.current() !== candidate) return;
        this.apply(verdict as ValidateNewPasswordResult);
      });
  }
}
