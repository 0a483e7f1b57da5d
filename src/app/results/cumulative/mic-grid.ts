/*
 * Renders the MIC model as one table and reports a tapped result as its antibiotic and organism. A
 * change of model or theme swaps the complete table inside the box, so no view object has to be
 * kept or destroyed. The click handler belongs to the box and looks positions up in the current
 * model.
 */
import { afterRenderEffect, Component, ElementRef, input, output, viewChild, ViewEncapsulation } from '@angular/core';
import { cellAt, renderMicTable } from './grid-dom';
import type { MicGridModel } from './grid-index';
import type { CumulativeAntibiotic, CumulativeOrganism } from '../../shared/grid-records';

/** The first four columns of a MIC row describe the organism; antibiotics follow. */
const FIRST_RESULT_COLUMN = 4;

/** The MIC table in its scrolling box. */
@Component({
  selector: 'mic-grid-table',
  template: `<div class="grid-box" #box (click)="onTap($event)"></div>`,
  styleUrl: './grid-table.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'grid-host' },
})
export class MicGridTable {
  readonly model = input.required<MicGridModel>();
  readonly dark = input(false);
  readonly cellTap = output<{ antibiotic: CumulativeAntibiotic; organism: CumulativeOrganism }>();

  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');

  constructor() {
    afterRenderEffect({
      write: () => {
        this.box().nativeElement.replaceChildren(renderMicTable(document, this.model(), this.dark()));
      },
    });
  }

  protected onTap(event: Event): void {
    const m = this.model();
    // Counting from 0, table column 4 belongs to antibiotics[0], because columns 0 to 3 describe
    // the organism.
    const at = cellAt(event.target, FIRST_RESULT_COLUMN);
    if (at && m.organisms[at.row] && m.antibiotics[at.col]) {
      this.cellTap.emit({ antibiotic: m.antibiotics[at.col], organism: m.organisms[at.row] });
    }
  }
}
