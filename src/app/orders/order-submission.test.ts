/*
 * Tests sending an order and filling the wizard from a retrieved one, against a fake wizard whose
 * service replies are released by hand. A test calls submitOrder first, then answer to deliver the
 * reply, and flush when promises or short timers must run before the checks. Because the reply is
 * held back, the state while an order is under way can be checked as well as the outcome.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankOrder } from './order-wizard-rules';
import { type OrderWizard, prefillFromOrder, submitOrder } from './order-submission';
import { buildZELOrder } from './zel-order';

function wizard(over: Partial<OrderWizard> = {}) {
  const replies: Subject<unknown>[] = [];
  const dismissed = new Subject<void>();
  // The promise subscribes only when onDidDismiss is called and a Subject does not replay, so a
  // test must flush after the answer before it emits dismissed.
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise((done) => dismissed.subscribe(() => done({}))) };
  const w = {
    ...blankOrder(),
    strName: 'Naidoo,Priya', strHospital: 'St Mark', strCollectDate: '2026-12-28', strCollectTime: '',
    strEOnumber: '', objTest: { 'Chemistry|NA': true }, arrOtherTests: [], bEditOrder: false, bNextdisabled: false,
    utils: {
      URLSubmitZELOrder: 'submit',
      store: { user: (k: string) => ({ _UserType: 'Doctor', _UserName: 'jfernandes' })[k] ?? null },
      callWS: vi.fn(() => {
        const s = new Subject<unknown>();
        replies.push(s);
        return s;
      }),
      displayToast: vi.fn(),
    },
    navCtrl: { pop: vi.fn(async () => true) },
    alertCtrl: { create: vi.fn(async () => alert) },
    ref: { markForCheck: () => undefined },
    picker: { sending: signal(false) },
    ...over,
  } as unknown as OrderWizard;
  // Answers the latest call, so submitOrder must have run before. With undefined the stream
  // completes without a value, which leaves placed false and unlocks the wizard.
  const answer = (reply: unknown) => {
    const s = replies[replies.length - 1];
    if (reply !== undefined) s.next(reply);
    s.complete();
  };
  return { w, answer, alert, dismissed, calls: () => (w.utils.callWS as ReturnType<typeof vi.fn>).mock.calls };
}

const placed = (n: string) => ({ SubmitZELOrderResult: { OrderPlaced: true, OrvaneOrderNumber: n } });
/**
 * Five milliseconds let the awaited steps run and outlast the 1 ms reload delay.
 */
const flush = () => new Promise((done) => setTimeout(done, 5));

afterEach(() => {
  document.body.replaceChildren();
});

describe('submitOrder', () => {
  it('sends one order while its reply is awaited, and empties the hospital entries outside hospital', () => {
    const { w, calls } = wizard();
    submitOrder(w);
    // The first call sets sending before it returns, so this one stops at the guard although no
    // reply has come.
    submitOrder(w);
    expect(calls().length).toBe(1);
    expect(calls()[0][1]).toEqual({ credentials: {}, ord: buildZELOrder(w, { type: 'Doctor', name: 'jfernandes' }) });
    // blankOrder leaves bHospitalPatient false, so 'St Mark' becomes empty and the date null; the
    // time changes from empty text to null.
    expect([w.strHospital, w.strCollectDate, w.strCollectTime, w.bNextdisabled]).toEqual(['', null, null, true]);
    expect(w.picker.sending()).toBe(true);
  });

  it.each([
    ['an order not placed', { SubmitZELOrderResult: { OrderPlaced: 0 } }],
    ['a reply without its result', {}],
    ['a failure callWS has shown', undefined],
  ])('after %s nothing shows and Finish sends again', async (_, reply) => {
    const { w, answer, calls } = wizard();
    submitOrder(w);
    answer(reply);
    await flush();
    expect(w.utils.displayToast).not.toHaveBeenCalled();
    expect(w.alertCtrl.create).not.toHaveBeenCalled();
    expect([w.bNextdisabled, w.picker.sending()]).toEqual([false, false]);
    submitOrder(w);
    expect(calls().length).toBe(2);
  });

  it('a placed new order shows its number, closes when the alert goes by any means, and is never sent again', async () => {
    const { w, answer, dismissed, calls } = wizard();
    submitOrder(w);
    answer(placed('ZEL104300'));
    await flush();
    expect(w.alertCtrl.create).toHaveBeenCalledWith({ header: 'Order Successful', message: 'Order Number: ZEL104300', buttons: [{ text: 'OK', role: 'confirm' }] });
    expect(w.navCtrl.pop).not.toHaveBeenCalled();
    // After a placed order the complete handler returns early and sending stays true, which blocks
    // this second call.
    submitOrder(w);
    expect(calls().length).toBe(1);
    dismissed.next();
    await flush();
    expect(w.navCtrl.pop).toHaveBeenCalledTimes(1);
  });

  it('a saved edit toasts its number, closes at once and reloads the order list 1 ms later', async () => {
    const list = document.createElement('div');
    list.id = 'sOrderStatusOrdersPage';
    const reloads = vi.fn();
    list.addEventListener('load-electronic-orders', reloads);
    document.body.append(list);
    // With bHospitalPatient true the clearing step is skipped, so the hospital entry survives the
    // submission.
    const { w, answer } = wizard({ bEditOrder: true, strEOnumber: 'ZEL104211', bHospitalPatient: true });
    submitOrder(w);
    expect(w.strHospital).toBe('St Mark');
    answer(placed('ZEL104211'));
    // No flush is needed: the toast and the pop both run before orderPlaced first waits, within
    // the call to answer. The reload sits on a timer, so it cannot have happened yet.
    expect(w.utils.displayToast).toHaveBeenCalledWith('Order saved successfully: ZEL104211');
    expect(w.navCtrl.pop).toHaveBeenCalledTimes(1);
    expect(reloads).not.toHaveBeenCalled();
    await flush();
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});

it('prefillFromOrder fills the fields and ticks the order\'s tests in the picker\'s own map', () => {
  const objTest: Record<string, boolean> = { 'Chemistry|K': false };
  const { w } = wizard({ objTest });
  prefillFromOrder(w, { OrvaneOrderNumber: 'ZEL1', ADMPatName: 'Botha,Gerhard', REQTestDetail: { TestDetail: [{ TestHeader: 'Lipids', TestMnemonic: 'CHOL', REQTestDetailKey: '0' }] } });
  expect([w.strEOnumber, w.strName, w.objTest]).toEqual(['ZEL1', 'Botha,Gerhard', { 'Chemistry|K': false, 'Lipids|CHOL': true }]);
  // toBe compares identity: ticks must be added to the existing map, since a replacement object
  // would leave holders of the old one without them.
  expect(w.objTest).toBe(objTest);
});
