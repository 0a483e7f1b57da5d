import type { Utils } from '../core/utils';

/**
 * A list's mode message ("Displaying unread results"), which goes when its screen is left: it
 * would otherwise stand over the next screen.
 */
export class ModeToast {
  private shown?: string;

  constructor(private readonly utils: Utils) {}

  show(text: string): void {
    this.shown = text;
    this.utils.displayToast(text);
  }

  /** For the screen's leave hook. */
  withdraw(): void {
    if (this.shown) this.utils.withdrawToast(this.shown);
    this.shown = undefined;
  }
}
