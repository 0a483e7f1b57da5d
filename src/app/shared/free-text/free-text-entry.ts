// The typed free-text test of a wizard's last slide: added by the toolbar's button or Enter.
import { addFreeText, FREE_TEXT_TOASTS, type FreeTextTest, removeFreeText } from './free-text-tests';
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
  /** The wizard's form is on its way: the list takes no changes until the reply. */
  sending(): boolean;
}

/** Adds the typed description, or shows why not; the input empties once it was added. */
export function addTypedTest(host: FreeTextHost): boolean {
  if (host.sending()) return false;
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

/** Takes a listed test off, unless the form is on its way. */
export function removeListedTest(host: FreeTextHost, entry: FreeTextTest): void {
  if (host.sending()) return;
  removeFreeText(host.arrOtherTests, entry);
  host.formValidations();
}

/** Enter on the free-text slide: adds the typed test, or puts the focus into the empty input. */
export function freeTextKey(host: FreeTextHost, event: KeyboardEvent, onFreeTextSlide: boolean): void {
  const code = event.keyCode || event.which;
  if (code !== ENTER || !onFreeTextSlide) return;
  if (host.strTestDesc !== '') addTypedTest(host);
  else host.fTestDesc()?.focus();
}
