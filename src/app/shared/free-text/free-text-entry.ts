// The typed free-text test of a wizard's last slide: added by the toolbar's button or Enter.
import { addFreeText, FREE_TEXT_TOASTS, type FreeTextTest } from './free-text-tests';
import type { TestDescriptionToolbar } from './test-description-toolbar';

const ENTER = 13;

/** What a wizard holds of its free-text tests. */
export interface FreeTextHost {
  arrOtherTests: FreeTextTest[];
  strTestDesc: string;
  readonly utils: { displayToast(text: string): void };
  fTestDesc(): TestDescriptionToolbar | undefined;
  /** The wizard's Finish gate, run again after each change of the list. */
  formValidations(): boolean;
}

/** Adds the typed description, or shows why not; the input empties once it was added. */
export function addTypedTest(host: FreeTextHost): boolean {
  const outcome = addFreeText(host.arrOtherTests, host.strTestDesc);
  if (outcome !== 'added') {
    host.utils.displayToast(FREE_TEXT_TOASTS[outcome]);
    return false;
  }
  host.fTestDesc()?.clear();
  host.strTestDesc = '';
  host.formValidations();
  return true;
}

/** Enter on the free-text slide: adds the typed test, or puts the focus into the empty input. */
export function freeTextKey(host: FreeTextHost, event: KeyboardEvent, onFreeTextSlide: boolean): void {
  const code = event.keyCode || event.which;
  if (code !== ENTER || !onFreeTextSlide) return;
  if (host.strTestDesc !== '') addTypedTest(host);
  else host.fTestDesc()?.focus();
}
