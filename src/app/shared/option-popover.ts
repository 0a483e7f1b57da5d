// Options popovers hand a numeric code to the screen that opened them and act on nothing themselves.
import { Directive, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Navigation, ParamsOf, PopoverScreen } from '../core/navigation';
import { Utils } from '../core/utils';

/** Base of an options popover: a chosen row closes it with the row's code. */
@Directive()
export abstract class OptionPopover {
  protected readonly utils = inject(Utils);
  private readonly popovers = inject(PopoverController);

  /** Closes the popover with `code` for its opener. */
  selectOption(code: number): Promise<boolean> {
    this.utils.log(`option chosen: ${code}`);
    return this.popovers.dismiss(code);
  }
}

/** What a popover was closed with, as an option code: nothing unless it was a number. */
export function optionCode(data: unknown): number | undefined {
  return typeof data === 'number' && Number.isFinite(data) ? data : undefined;
}

/** Opens an options popover at the tap and resolves with the chosen code, or undefined for none. */
export async function chooseOption<N extends PopoverScreen>(nav: Pick<Navigation, 'popover'>, name: N, params: ParamsOf<N>, event?: Event, cssClass?: string): Promise<number | undefined> {
  return optionCode(await nav.popover(name, params, event, cssClass));
}
