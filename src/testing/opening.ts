import type { Opening } from '../app/core/navigation';

/** A stand-in for `Navigation.opening` that runs the work and makes its opening. */
export async function runOpening(work: () => Promise<Opening>): Promise<void> {
  (await work())?.();
}
