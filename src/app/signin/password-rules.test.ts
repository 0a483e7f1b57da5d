/*
 * Checks the rule texts, the condition for updating, and the timing of PasswordRuleCheck. Fake
 * timers move the typing pause by exact milliseconds, and a Subject per request lets a test decide
 * when and with what the server answers.
 */
import { Subject } from 'rxjs';
import type { ServiceReply } from '../core/ws-client';
import { canUpdatePassword, PASSWORD_RULES, PasswordRuleCheck, RULE_CHECK_DEBOUNCE_MS, type ValidateNewPasswordResult } from './password-rules';

/**
 * A verdict with every rule met; cases spread it and switch off a single flag.
 */
const all = { PassLength: true, PassPrevPassword: true, PassUsername: true, PassCharTypes: true };

describe('password rules', () => {
  it('shows the four rules in order, the third with typographic apostrophes', () => {
    expect(PASSWORD_RULES.map((r) => r.field)).toEqual(['PassLength', 'PassPrevPassword', 'PassUsername', 'PassCharTypes']);
    expect(PASSWORD_RULES[2].text).toContain('can\u2019t contain the username or parts of the user\u2019s full name');
  });

  it.each([
    [all, 'Abc-12345', 'Abc-12345', true],
    [all, 'Abc-12345', 'abc-12345', false],
    [{ ...all, PassCharTypes: false }, 'x', 'x', false],
    [{}, 'x', 'x', false],
  ])('%j with %s / %s -> %s', (oPS, a, b, ok) => expect(canUpdatePassword(oPS, a, b)).toBe(ok));
});

describe('PasswordRuleCheck', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a check around a local text variable. Each request is recorded with its own reply, and
  // each applied verdict is collected in order.
  function setup() {
    let text = '';
    const asked: { candidate: string; reply: Subject<ServiceReply> }[] = [];
    const applied: ValidateNewPasswordResult[] = [];
    const check = new PasswordRuleCheck(
      () => text,
      (candidate) => {
        const reply = new Subject<ServiceReply>();
        asked.push({ candidate, reply });
        return reply;
      },
      (v) => applied.push(v),
    );
    // Sets the text before reporting the key release, the order in which a real field changes.
    return { check, asked, applied, type: (t: string) => ((text = t), check.keyup()) };
  }

  it('asks once per pause in typing, for the text as it stands when the pause ends', () => {
    const { asked, type } = setup();
    type('P');
    type('Pa');
    // 499 ms pass twice, 998 in total, yet nothing is asked because 'Pat' restarted the 500 ms
    // wait. One more millisecond completes it.
    vi.advanceTimersByTime(RULE_CHECK_DEBOUNCE_MS - 1);
    type('Pat');
    vi.advanceTimersByTime(RULE_CHECK_DEBOUNCE_MS - 1);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.candidate)).toEqual(['Pat']);
  });

  it('clears every tick for an empty field without asking', () => {
    const { asked, applied, type } = setup();
    type('');
    vi.advanceTimersByTime(RULE_CHECK_DEBOUNCE_MS);
    expect(asked).toHaveLength(0);
    // The empty record is applied directly, with no reply to wait for.
    expect(applied).toEqual([{}]);
  });

  it('drops a verdict that arrives after the text has changed, and one without the record', () => {
    const { asked, applied, type } = setup();
    type('Pathology-2027');
    vi.advanceTimersByTime(RULE_CHECK_DEBOUNCE_MS);
    // The text changes while the first request is still open, so its verdict judges a text the
    // field no longer holds.
    type('Pathology-2027x');
    asked[0].reply.next({ ValidateNewPasswordResult: all });
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(RULE_CHECK_DEBOUNCE_MS);
    asked[1].reply.next({ sid: 's' });
    expect(applied).toEqual([]);
    // The text is the same as before, but a new key release still leads to a third request. It is
    // needed because take(1) has already ended the second one.
    type('Pathology-2027x');
    vi.advanceTimersByTime(RULE_CHECK_DEBOUNCE_MS);
    asked[2].reply.next({ ValidateNewPasswordResult: { ...all, PassUsername: false } });
    expect(applied).toEqual([{ ...all, PassUsername: false }]);
  });
});
