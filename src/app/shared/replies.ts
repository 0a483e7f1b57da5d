import type { Addon, EOPatientResult, MobilePatientResult, SpecimenResult } from './records';

type Obj = Record<string, unknown>;

const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The member at the path, or undefined as soon as a level is missing or not an object. */
function at(reply: unknown, ...path: string[]): unknown {
  let v = reply;
  for (const k of path) {
    if (!isObject(v)) return undefined;
    v = v[k];
  }
  return v;
}

/**
 * A list member counts only when it is a non-empty array; a lone object where a list belongs
 * counts as none. Elements that are not records are dropped.
 */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

export function patientsOf(reply: unknown): MobilePatientResult[] {
  return listOf(at(reply, 'MobilePatientSearchResult', 'Results', 'MobilePatientResult'));
}

export function specimensOf(reply: unknown): SpecimenResult[] {
  return listOf(at(reply, 'SpecimenSearchResult', 'Response', 'SpecimenResult'));
}

export function eoPatientsOf(reply: unknown): EOPatientResult[] {
  return listOf(at(reply, 'EOPatientSearchResult', 'Response', 'PatientResult'));
}

export function addonsOf(specimen: SpecimenResult): Addon[] {
  return listOf(at(specimen, 'AddOnRequests', 'Addon'));
}

/** The method's own result member ("<method>Result"), as it comes. */
export function resultOf<T = unknown>(reply: unknown, method: string): T | undefined {
  return at(reply, `${method}Result`) as T | undefined;
}
