/*
 * Drives the order wizard page through its DOM and its members, against a fake shell that answers
 * requests and keeps what was sent. build() opens the page with a one-test catalogue and a chosen
 * provider list, and the tests work on what it returns. The early tests look at how the page
 * opens; the later ones go to the last slide and follow typed tests, the Finish gate and the wait
 * between sending an order and its reply.
 */
import { TestBed } from '@angular/core/testing';
import { jsonReply } from '../../testing/fake-shell';
import { setupResults, settle } from '../../testing/results-harness';
import { AddOrderWizardPage } from './add-order-wizard.page';

const fer = { RowId: 1001, Mnemonic: 'FERJ', FullName: 'Dr José Fernandes', Language: 'English' };
const obr = { RowId: 1002, Mnemonic: 'OBRS', FullName: "Dr Siobhán O'Brien", Language: 'English' };
/**
 * Ticking this one test sets the key 'Haematology|FBC' in objTest, made of category name and test
 * mnemonic.
 */
const catalogue = { EOCustomTestListResult: { Response: { EOCategory: [{ Name: 'Haematology', CatType: '0', Children: { Tests: [{ Id: 1, Name: 'Full blood count', Mnemonic: 'FBC' }] } }] } } };

async function build(params: Record<string, unknown> = {}, providers = [fer]) {
  const h = setupResults({ EOCustomTestList: () => catalogue });
  // Providers and inputs must be in place before the first detectChanges, which runs ngOnInit: it
  // copies arrProviders, picks the doctor and reads patient and eo once.
  h.utils.arrProviders = providers;
  const fixture = TestBed.createComponent(AddOrderWizardPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  const w = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  return { ...h, w, el, fixture };
}

/** A found patient with everything the Finish gate asks of the first slide. */
const complete = {
  Surname: 'Nkosi', FirstName: 'Thabo', Sex: 'M', GuarantorIDNumber: '1', GuarantorSurname: 'Nkosi', GuarantorFirstName: 'Thabo', GuarantorAddressLine1: 'A',
  GuarantorAddressCity: 'C', GuarantorHomePhone: 'H', GuarantorMedAidName: 'M', GuarantorMedAidNumber: 'N',
};

const enter = (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true } as KeyboardEventInit));

describe('order wizard screen', () => {
  // The spies sit on the class prototype and outlive a page; left in place, the submitOrder stub
  // would keep the last test from sending anything.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('opens blank, asking for the catalogue of a new order', async () => {
    const blank = await build();
    expect([blank.w.sMode, blank.w.bEditOrder, blank.w.strName, blank.w.strDoctor, blank.w.strStep, blank.w.bBackdisabled]).toEqual(['Create new', false, '', 'FERJ', 'Step 1 of 4', true]);
    expect(blank.el.querySelector('ion-title')!.textContent).toBe('Create new Order Wizard');
    expect(blank.sent('EOCustomTestList')).toEqual([{ credentials: {}, orderNumber: '' }]);
    expect(blank.w.arrTests.map((c) => c.Name)).toEqual(['Haematology']);
  });

  it('opens for a patient, without a doctor when there are several', async () => {
    // The name becomes surname, comma, trimmed first name and initial: ' Thabo ' with 'S' gives
    // 'Nkosi,Thabo S'.
    const forPatient = await build({ patient: { Surname: 'Nkosi', FirstName: ' Thabo ', Initial: 'S', HospitalPatient: '1' } }, [fer, obr]);
    expect([forPatient.w.strName, forPatient.w.bHospitalPatient, forPatient.w.strDoctor]).toEqual(['Nkosi,Thabo S', true, '']);
  });

  it('opens for an order to edit, keeping its doctor, with the catalogue of that order', async () => {
    // Stubbed before build(), because ngOnInit calls it there, ahead of choosing the default
    // doctor. KEEP surviving with a single provider listed shows that a doctor already set is not
    // replaced by FERJ.
    const prefill = vi.spyOn(AddOrderWizardPage.prototype, 'prefillFromOrder').mockImplementation(function (this: AddOrderWizardPage) {
      this.strDoctor = 'KEEP';
    });
    const edit = await build({ eo: { OrvaneOrderNumber: 'EO-2026-0042' } });
    expect([edit.w.sMode, edit.w.bEditOrder, edit.w.strDoctor]).toEqual(['Edit', true, 'KEEP']);
    expect(edit.el.querySelector('ion-title')!.textContent).toBe('Edit Order Wizard');
    expect(edit.sent('EOCustomTestList')).toEqual([{ credentials: {}, orderNumber: 'EO-2026-0042' }]);
    expect(prefill).toHaveBeenCalledTimes(1);
  });

  it('shows the red hints of a blank order from the start, and the name format hint instead of "Name Required"', async () => {
    const b = await build({}, [fer, obr]);
    const hints = (slide: string) => [...b.el.querySelectorAll(`${slide} .required-hint, ${slide} .hint`)].map((h) => h.textContent!.trim());
    expect(hints('.patient-slide')).toEqual([
      'Name Required', 'Gender Required', 'Date of Birth Required', 'ID number Required', 'Name Required', 'Address Required', 'Post City Required',
      'Home Tel Required', 'Medical Aid Required', 'Medical Aid Number Required',
    ]);
    // querySelectorAll also finds hints under a hidden parent, so this list does not tell what is
    // visible; the next check reads the hidden flag itself.
    expect(hints('.details-slide')).toEqual(['Priority Required', 'Doctor Required', 'Hospital Required', 'Hospital Ward Required', 'Collect Date Required']);
    expect((b.el.querySelector('.hospital') as HTMLElement).hidden).toBe(true);
    // Without a comma the name gets the format hint. The filled birth date drops its own hint, so
    // the ID number hint moves up to third place until the date is cleared.
    b.w.strName = 'Smith John';
    b.w.strDoB = '1990-05-05';
    b.w.ref.markForCheck();
    b.fixture.detectChanges();
    expect(hints('.patient-slide').slice(0, 3)).toEqual(['Name Format: Surname,Name Initial', 'Gender Required', 'ID number Required']);
    (b.el.querySelector('[data-field="strDoB"] date-clear-button ion-button') as HTMLElement).click();
    b.fixture.detectChanges();
    expect([b.w.strDoB, hints('.patient-slide')[2]]).toEqual(['', 'Date of Birth Required']);
  });

  it('on the last slide: Enter adds the typed test or focuses the input; the list drives Finish', async () => {
    const b = await build();
    const input = () => b.el.querySelector('#testDescription') as HTMLInputElement | null;
    enter(b.el);
    expect(b.w.arrOtherTests).toEqual([]); // not on the last slide
    // Slides count from zero, so 3 is step 4. The wait lets the move finish, when slideChanged
    // sets the footer and runs the gate, which a blank order fails.
    b.w.slides().moveTo(3);
    await settle(550);
    b.fixture.detectChanges();
    expect([b.w.strStep, b.w.strNextvalue, b.w.bNextdisabled, b.w.bShowAddOther]).toEqual(['Step 4 of 4', 'Finish', true, true]);
    enter(b.el);
    expect(document.activeElement === input() || b.el.contains(document.activeElement)).toBe(true);
    b.w.strTestDesc = 'Lipase';
    enter(b.el);
    // The typed test alone does not open the gate: the patient fields and the priority are still
    // blank.
    expect([b.w.arrOtherTests, b.w.strTestDesc, b.w.bNextdisabled]).toEqual([[{ TestDescription: 'Lipase' }], '', true]);
    // Duplicates are found regardless of case, so LIPASE is refused while Lipase is listed.
    b.w.strTestDesc = 'LIPASE';
    b.w.addTest();
    b.w.strTestDesc = '';
    b.w.addTest();
    expect(b.toasts).toEqual(['Test already added', 'Please fill in Test Description']);
    // A new object with the same description removes the entry, so matching goes by content, not
    // identity.
    b.w.removeOtherTest({ TestDescription: 'Lipase' });
    expect(b.w.arrOtherTests).toEqual([]);
  });

  it('sends the order only when the gate passes at the tap', async () => {
    const submit = vi.spyOn(AddOrderWizardPage.prototype, 'submitOrder').mockImplementation(() => undefined);
    const b = await build({ patient: complete });
    b.w.slides().moveTo(3);
    await settle(550);
    b.w.goNext();
    expect(submit).not.toHaveBeenCalled(); // no priority, no test
    // The first tap left Finish disabled; the second still submits because the gate is worked out
    // afresh at the tap.
    b.w.strPriority = 'R';
    b.w.picker.objTestCheckChange(b.w.arrTests[0], b.w.arrTests[0].Children!.Tests![0]);
    b.w.goNext();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('takes no change while the order is on its way, and is as it was after it is not placed', async () => {
    const b = await build({ patient: complete });
    b.w.strPriority = 'R';
    b.w.picker.objTestCheckChange(b.w.arrTests[0], b.w.arrTests[0].Children!.Tests![0]);
    b.w.slides().moveTo(3);
    await settle(550);
    // Gets its value only when the shell handles the submit request, so goNext and settle must
    // come before answer() is called. Until then the order stays pending.
    let answer!: (body: unknown) => void;
    b.shell.answerNative(() => new Promise((done) => (answer = (body) => done(jsonReply(body)))));
    b.w.goNext();
    await settle();
    b.fixture.detectChanges();
    const fbc = () => b.w.picker.objTestCheckChange(b.w.arrTests[0], b.w.arrTests[0].Children!.Tests![0]);
    const tryEdits = () => {
      b.w.strTestDesc = 'Lipase';
      b.w.addTest();
      enter(b.el);
      fbc();
      b.w.picker.clearSelected();
      b.w.goBack();
    };
    tryEdits();
    await settle(550);
    b.fixture.detectChanges();
    const desc = b.el.querySelector('#testDescription') as HTMLInputElement;
    expect([b.w.arrOtherTests, b.w.objTest, b.w.slides().index(), desc.disabled]).toEqual([[], { 'Haematology|FBC': true }, 3, true]);
    expect(b.el.querySelector('.wizard-slides')!.hasAttribute('inert')).toBe(true);
    answer({ SubmitZELOrderResult: { OrderPlaced: false } });
    await settle();
    b.fixture.detectChanges();
    // Exactly one request went out, without Lipase: the edits tried during the wait neither
    // reached the order nor sent another.
    expect(b.sent('SubmitZELOrder').map((r) => (r['ord'] as Record<string, unknown>)['REQOtherTests'])).toEqual([{ REQOtherTestsItem: [] }]);
    expect([b.w.bNextdisabled, desc.disabled]).toEqual([false, false]);
    // The same calls now take effect, which shows that the pending order was what held them back.
    // The index is already 2 without a wait, as it changes when a move starts.
    tryEdits();
    expect([b.w.arrOtherTests, b.w.objTest, b.w.slides().index()]).toEqual([[{ TestDescription: 'Lipase' }], { 'Haematology|FBC': false }, 2]);
  });
});
