import { afterNextRender, Component, ElementRef, input, OnDestroy, viewChild, ViewEncapsulation } from '@angular/core';
import { type PickerLook, PickerView } from './picker-dom';
import type { TestPickerState } from './picker-state';

/**
 * The test picker's accordion over a host's picker state. The host keeps the state (its ticks
 * outlive the slide) and runs the toolbar operations on it; this draws and takes the taps.
 */
@Component({
  selector: 'test-picker',
  template: `<div #box></div>`,
  styleUrl: './test-picker.css',
  // The accordion is built outside the template, so its styles cannot be scoped to the template.
  encapsulation: ViewEncapsulation.None,
})
export class TestPicker implements OnDestroy {
  readonly state = input.required<TestPickerState>();
  readonly look = input<PickerLook>('wizard');
  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  private view?: PickerView;

  constructor() {
    afterNextRender(() => {
      this.view = new PickerView(document, this.box().nativeElement, this.state(), this.look());
    });
  }

  ngOnDestroy(): void {
    this.view?.destroy();
  }
}
