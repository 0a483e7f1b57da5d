// The frame of the wizards: slides that move or are swiped one at a time, and the footer of
// "Back", the step display and "Next"/"Finish".
import { Component, computed, contentChildren, Directive, effect, input, OnDestroy, output, signal, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** How long a move from one slide to the next takes. */
export const WIZARD_MOVE_MS = 500;

const SWIPE_MIN_PX = 50;

/** The slide a horizontal swipe leads to, or null for a tap, a vertical move or the end of the row. */
export function swipeTarget(index: number, dx: number, dy: number, last: number): number | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next > last ? null : next;
}

/** Marks one slide of a wizard frame; only the slide in view takes part in the page. */
@Directive({
  selector: '[wizardSlide]',
  host: { class: 'wizard-slide', '[class.active]': 'active()', '[attr.aria-hidden]': 'active() ? null : "true"', '[attr.inert]': 'active() ? null : ""' },
})
export class WizardSlide {
  readonly active = signal(false);
}

/**
 * The slides (`[wizardSlide]` children) with their footer. Next and Back move one slide in
 * 500 ms; the footer is worked out anew once a move has completed (`moved`). On the last slide
 * the right-hand button finishes, but only while `canFinish` passes at the moment of the tap.
 * While `sending` is set the wizard's form is on its way: the slides and both buttons take nothing.
 */
@Component({
  selector: 'wizard-frame',
  template: `
    <ion-content [scrollY]="false">
      <div class="wizard-slides" [attr.inert]="sending() ? '' : null" [attr.aria-busy]="sending() || null" (pointerdown)="swipeStart($event)" (pointerup)="swipeEnd($event)">
        <div class="wizard-track" [style.transform]="'translateX(' + index() * -100 + '%)'"><ng-content></ng-content></div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button [disabled]="backOff() || sending()" (click)="back()" data-role="back">Back</ion-button></ion-buttons>
        <div class="wizard-step">{{ step() }}</div>
        <ion-buttons slot="end">
          <ion-button [disabled]="nextDisabled() || sending()" (click)="next()" data-role="next">{{ label() }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    wizard-frame { display: contents; }
    wizard-frame .wizard-slides { height: 100%; overflow: clip; touch-action: pan-y; }
    wizard-frame .wizard-track { display: flex; height: 100%; transition: transform ${WIZARD_MOVE_MS}ms ease; }
    wizard-frame .wizard-slide {
      flex: 0 0 100%; height: 100%; overflow-y: auto; box-sizing: border-box; padding: 16px;
      visibility: hidden; transition: visibility 0s ${WIZARD_MOVE_MS}ms;
    }
    wizard-frame .wizard-slide.active { visibility: visible; transition-delay: 0s; }
    wizard-frame .wizard-step { text-align: center; }
  `,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton],
})
export class WizardFrame implements OnDestroy {
  /** The step display, as the wizard words it for the slide in view. */
  readonly step = input('');
  /** The right-hand button's caption; by default "Finish" on the last slide and "Next" before it. */
  readonly nextLabel = input<'Next' | 'Finish' | undefined>(undefined);
  readonly backDisabled = input<boolean | undefined>(undefined);
  readonly nextDisabled = input(false);
  /** The Finish gate, asked at the moment of the tap. */
  readonly canFinish = input<() => boolean>(() => true);
  /** The form is being sent: no move, no Finish, no edits on the slides until the reply. */
  readonly sending = input(false);

  /** A move has completed: the slide now in view. */
  readonly moved = output<number>();
  readonly finish = output<void>();

  private readonly slides = contentChildren(WizardSlide);
  /** The slide being moved to (or in view once the move is over). */
  readonly index = signal(0);
  /** The slide the footer was last worked out for. */
  readonly shown = signal(0);
  protected readonly last = computed(() => Math.max(0, this.slides().length - 1));
  protected readonly label = computed(() => this.nextLabel() ?? (this.shown() >= this.last() ? 'Finish' : 'Next'));
  protected readonly backOff = computed(() => this.backDisabled() ?? this.shown() === 0);
  private settle?: ReturnType<typeof setTimeout>;
  private swipeFrom?: { x: number; y: number };

  constructor() {
    effect(() => {
      const i = this.index();
      this.slides().forEach((s, n) => s.active.set(n === i));
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.settle);
  }

  /** Next moves one slide on; on the last slide it is Finish. */
  next(): void {
    if (this.sending()) return;
    const i = this.index();
    if (i < this.last()) this.moveTo(i + 1);
    else if (this.shown() === i && this.canFinish()()) this.finish.emit();
  }

  back(): void {
    if (!this.sending() && this.index() > 0) this.moveTo(this.index() - 1);
  }

  /** Moves to slide i; the footer follows when the move has completed. */
  moveTo(i: number): void {
    if (this.sending() || i < 0 || i > this.last() || i === this.index()) return;
    this.index.set(i);
    clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.shown.set(this.index());
      this.moved.emit(this.index());
    }, WIZARD_MOVE_MS);
  }

  protected swipeStart(e: PointerEvent): void {
    this.swipeFrom = { x: e.clientX, y: e.clientY };
  }

  protected swipeEnd(e: PointerEvent): void {
    if (!this.swipeFrom) return;
    const to = swipeTarget(this.index(), e.clientX - this.swipeFrom.x, e.clientY - this.swipeFrom.y, this.last());
    this.swipeFrom = undefined;
    if (to !== null) this.moveTo(to);
  }
}
