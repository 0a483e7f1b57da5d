import { splitSelectionKey } from '../shared/test-picker/eo-category';

/** What leaving the profile editor does: stay with a toast, go without a request, or save first. */
export type LeaveStep = { stay: string } | { go: true } | { save: { name: string; tests: string } };

const SHORT_NAME = 'Profile name must be at least 3 characters';
const NO_TEST = 'Please selected at least one test';

/**
 * The checks on the way out, in order. A name counts without its outer blanks but is sent as
 * typed; the tests are the ticked mnemonics in the order each was first ticked, repeats kept.
 */
export function leaveStep(mode: 'New' | 'Edit', name: string, objTest: Record<string, boolean>): LeaveStep {
  const trimmed = name.trim();
  if (mode === 'Edit' && trimmed.length < 3) return { stay: SHORT_NAME };
  const tests = Object.keys(objTest)
    .filter((k) => objTest[k] === true)
    .map((k) => splitSelectionKey(k).mnemonic)
    .join(',');
  if (tests === '') return mode === 'New' && trimmed === '' ? { go: true } : { stay: NO_TEST };
  if (mode === 'New' && trimmed.length < 3) return { stay: SHORT_NAME };
  return { save: { name, tests } };
}

export const SAVED = 'Profile saved successfully';
export const NOT_SAVED = "Couldn't save profile";

/** What the way out needs of the screen. */
export interface DepartureIO {
  /** Sends the profile: true saved, false refused, null failed (callWS has shown its toast). */
  save(profile: { name: string; tests: string }): Promise<boolean | null>;
  /** Whether to leave without saving; true only for "Leave". */
  askLeave(): Promise<boolean>;
  toast(text: string): void;
  /** The profile was saved: the profile list reloads. */
  saved(): void;
}

/**
 * Leaving the editor: the checks, then the save, and the editor goes once it is saved. After a
 * failed or refused save the next attempt asks whether to leave without saving; "Stay" keeps the
 * edits and the attempt after that saves again. While a save or the question is open, further
 * attempts are dropped: one tap, one request.
 */
export class ProfileDeparture {
  private busy = false;
  private unsaved = false;

  constructor(private readonly io: DepartureIO) {}

  async canLeave(mode: 'New' | 'Edit', name: string, objTest: Record<string, boolean>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      return await this.decide(mode, name, objTest);
    } finally {
      this.busy = false;
    }
  }

  private async decide(mode: 'New' | 'Edit', name: string, objTest: Record<string, boolean>): Promise<boolean> {
    if (this.unsaved) {
      this.unsaved = false;
      return this.io.askLeave();
    }
    const step = leaveStep(mode, name, objTest);
    if ('stay' in step) {
      this.io.toast(step.stay);
      return false;
    }
    if ('go' in step) return true;
    const saved = await this.io.save(step.save);
    if (saved) {
      this.io.toast(SAVED);
      this.io.saved();
      return true;
    }
    if (saved === false) this.io.toast(NOT_SAVED);
    this.unsaved = true;
    return false;
  }
}
