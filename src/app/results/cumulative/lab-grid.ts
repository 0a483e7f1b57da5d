/*
 * Draws the LAB table by giving the model to a LabGridView outside the Angular template, then
 * turns clicks back into records of that model. The effect in the constructor reads the model,
 * mode, theme and exclusion test, so a change to one of them replaces the whole view. The click
 * listener sits on the surrounding box and therefore survives each replacement; the row and column
 * found there are positions in the current model's lists.
 */
import { afterRenderEffect, Component, ElementRef, input, OnDestroy, output, viewChild, ViewEncapsulation } from '@angular/core';
import { checkbox, squareOutline } from 'ionicons/icons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { type CheckBox, LabGridView, type LabTableMode } from './grid-dom';
import type { LabGridModel } from './grid-index';
import type { CumulativeRequisition, CumulativeTest } from '../../shared/grid-records';

const tickBox: CheckBox = {
  make: (doc) => {
    // The element is registered before it is created, so paint sets the icon on a working
    // ion-icon.
    defineIonIcon();
    return doc.createElement('ion-icon');
  },
  paint: (box, on) => {
    (box as HTMLElement & { icon?: string }).icon = on ? checkbox : squareOutline;
  },
};

/**
 * The LAB grid in its scrolling box: drawn anew for each model and scrolled to its right end,
 * where the newest requisitions stand.
 */
@Component({
  selector: 'lab-grid-table',
  template: `<div class="grid-box" #box (click)="onTap($event)"></div>`,
  styleUrl: './grid-table.css',
  // The table is built outside the template, so its styles cannot be scoped to the template.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'grid-host' },
})
export class LabGridTable implements OnDestroy {
  readonly model = input.required<LabGridModel>();
  readonly mode = input<LabTableMode>('tap');
  readonly dark = input(false);
  /**
   * Handing in a different function rebuilds the table and scrolls it back to the right end;
   * refreshChecks works on the existing view instead.
   */
  readonly isExcluded = input<(t: CumulativeTest) => boolean>(() => false);
  readonly cellTap = output<{ test: CumulativeTest; requisition: CumulativeRequisition }>();
  readonly rowHeadTap = output<CumulativeTest>();

  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  private view?: LabGridView;

  constructor() {
    // The box exists only once the template has rendered, so a required view child could not be
    // read directly in the constructor.
    afterRenderEffect({
      write: () => {
        this.view?.destroy();
        this.view = new LabGridView(document, this.box().nativeElement, this.model(), {
          mode: this.mode(),
          dark: this.dark(),
          isExcluded: this.isExcluded(),
          check: tickBox,
        });
        this.view.scrollToEnd();
      },
    });
  }

  ngOnDestroy(): void {
    this.view?.destroy();
  }

  scrollToEnd(): void {
    this.view?.scrollToEnd();
  }

  /** Repaints the tick boxes after the exclusion list changed. */
  refreshChecks(): void {
    this.view?.refreshChecks();
  }

  protected onTap(event: Event): void {
    const m = this.model();
    if (!this.view) return;
    if (this.mode() === 'edit') {
      const row = this.view.rowHeadAt(event.target);
      // Row 0 is a valid row, hence the comparison with null; a position without a test in the
      // model emits nothing.
      if (row !== null && m.tests[row]) this.rowHeadTap.emit(m.tests[row]);
      return;
    }
    if (this.mode() !== 'tap') return;
    const at = this.view.cellAt(event.target);
    if (at && m.tests[at.row] && m.requisitions[at.col]) {
      this.cellTap.emit({ test: m.tests[at.row], requisition: m.requisitions[at.col] });
    }
  }
}
