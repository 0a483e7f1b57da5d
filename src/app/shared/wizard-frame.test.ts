/*
 * Drives the wizard frame through a three-slide host that binds its inputs and records its
 * outputs. Slides move at once, while the footer follows only after the move timer, so the specs
 * step a fake clock and compare both sides. Host signals reach the frame through change detection,
 * which is why several steps await stability before they look or act. The last table checks the
 * swipe decision alone, without a component.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { swipeTarget, WIZARD_MOVE_MS, WizardFrame, WizardSlide } from './wizard-frame';

@Component({
  template: `
    <wizard-frame [step]="'Step ' + (at() + 1) + ' of 3'" [canFinish]="gate" [sending]="sending()" (moved)="moves.push($event); at.set($event)" (finish)="finished = finished + 1">
      <section wizardSlide>one</section>
      <section wizardSlide>two</section>
      <section wizardSlide>three</section>
    </wizard-frame>
  `,
  imports: [WizardFrame, WizardSlide],
})
class Host {
  readonly at = signal(0);
  readonly sending = signal(false);
  readonly moves: number[] = [];
  finished = 0;
  open = true;
  gateCalls = 0;
  /**
   * Counts each call before answering, so a spec can tell a gate that refused from one that was
   * never asked. It reads the plain field "open" when called, so a change needs no render.
   */
  readonly gate = () => (this.gateCalls++, this.open);
}

async function mount() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false, useSetInputAPI: true })] });
  const f = TestBed.createComponent(Host);
  await f.whenStable();
  const el = f.nativeElement as HTMLElement;
  const frame = f.debugElement.children[0].componentInstance as WizardFrame;
  const button = (role: string) => el.querySelector(`[data-role="${role}"]`) as HTMLIonButtonElement;
  // Returns step text, right-hand caption, Back's disabled state and the active slide's text,
  // after pending rendering has settled.
  const footer = async () => {
    await f.whenStable();
    return [el.querySelector('.wizard-step')!.textContent, button('next').textContent, button('back').disabled, el.querySelector('.wizard-slide.active')!.textContent];
  };
  return { f, el, host: f.componentInstance, frame, button, footer };
}

describe('the wizard frame', () => {
  // Only the timer pair the frame uses is faked; promises still run for real, so awaiting
  // whenStable does not need the clock advanced.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('moves one slide in 500 ms and works the footer out once the move has completed', async () => {
    const w = await mount();
    expect(await w.footer()).toEqual(['Step 1 of 3', 'Next', true, 'one']);
    w.button('next').click();
    // The index is already 1, so slide "two" is active, but the footer still describes slide 0
    // until the timer fires.
    expect(await w.footer()).toEqual(['Step 1 of 3', 'Next', true, 'two']);
    vi.advanceTimersByTime(WIZARD_MOVE_MS - 1);
    expect(w.host.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await w.footer()).toEqual(['Step 2 of 3', 'Next', false, 'two']);
    // Two taps in a row: one footer, for where the moves ended.
    w.button('next').click();
    // From slide 1 the taps lead to 2, 1 and 2. Each move cancels the previous timer, so only the
    // final 2 is emitted.
    w.button('back').click();
    w.button('next').click();
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    expect(await w.footer()).toEqual(['Step 3 of 3', 'Finish', false, 'three']);
    expect(w.host.moves).toEqual([1, 2]);
    expect(w.host.finished).toBe(0);
  });

  it('finishes on the last slide only while its gate passes at the tap, and never during the move there', async () => {
    const w = await mount();
    w.frame.moveTo(1);
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    w.button('next').click();
    w.button('next').click(); // still moving: the footer reads "Next"
    expect([w.host.finished, w.host.gateCalls]).toEqual([0, 0]);
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    w.host.open = false;
    w.button('next').click();
    expect([w.host.finished, w.host.gateCalls]).toEqual([0, 1]);
    w.host.open = true;
    w.button('next').click();
    expect([w.host.finished, w.host.gateCalls]).toEqual([1, 2]);
  });

  it('while the form is being sent, takes no move, swipe or Finish, and works as before once it is not', async () => {
    const w = await mount();
    w.frame.moveTo(2);
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    w.host.sending.set(true);
    // The frame sees the new sending value only after the host has rendered; without this wait its
    // guards would still be open.
    await w.f.whenStable();
    const slides = w.el.querySelector('.wizard-slides')!;
    expect([w.button('back').disabled, w.button('next').disabled, slides.hasAttribute('inert')]).toEqual([true, true, true]);
    // Direct calls bypass the disabled buttons and so test the guards inside the methods. The
    // swipe of +200 px would otherwise lead to slide 1.
    w.frame.next();
    w.frame.back();
    slides.dispatchEvent(Object.assign(new Event('pointerdown'), { clientX: 100, clientY: 10 }));
    slides.dispatchEvent(Object.assign(new Event('pointerup'), { clientX: 300, clientY: 10 }));
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    expect([w.frame.index(), w.host.finished, w.host.gateCalls]).toEqual([2, 0, 0]);
    w.host.sending.set(false);
    expect(await w.footer()).toEqual(['Step 3 of 3', 'Finish', false, 'three']);
    expect(slides.hasAttribute('inert')).toBe(false);
    w.frame.next();
    w.frame.back();
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    expect([w.host.finished, w.frame.index()]).toEqual([1, 1]);
  });

  it('follows a horizontal swipe, but not a tap or a scroll', async () => {
    const w = await mount();
    const slides = w.el.querySelector('.wizard-slides')!;
    const swipe = (from: number, to: number, dy = 0) => {
      slides.dispatchEvent(Object.assign(new Event('pointerdown'), { clientX: from, clientY: 10 }));
      slides.dispatchEvent(Object.assign(new Event('pointerup'), { clientX: to, clientY: 10 + dy }));
    };
    swipe(300, 100);
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    // 20 px is below the 50 px minimum; the next swipe is 200 px across but 300 px down, so it
    // counts as vertical.
    swipe(300, 280);
    swipe(300, 100, 300);
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    expect(w.host.moves).toEqual([1]);
    swipe(100, 300);
    vi.advanceTimersByTime(WIZARD_MOVE_MS);
    expect(w.host.moves).toEqual([1, 0]);
  });

  // The last index is 3, so -80 px on slide 3 would lead to 4 and gives null.
  it.each([
    [1, -80, 5, 2],
    [1, 80, 5, 0],
    [0, 80, 0, null],
    [3, -80, 0, null],
    [1, -30, 0, null],
    [1, -80, 120, null],
  ])('a swipe on slide %i by %i px (%i down) of four -> %s', (i, dx, dy, to) => expect(swipeTarget(i, dx, dy, 3)).toBe(to));
});
