import type { ServerFlag } from '../shared/records';

/** The results screens' reading of a record's flags: only true, 1, "1" and "true" say "yes". */
export function isSet(flag: ServerFlag): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}
