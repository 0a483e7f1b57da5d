// Typed reads of a request's members: a wrong type is the client's protocol fault.
import { isPlainObject, sameKeys, type JsonObject } from '../http-util.ts';
import { ProtocolViolation } from './types.ts';

export function text(o: JsonObject, key: string, { nullable = false } = {}): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (nullable && v === null) return '';
  throw new ProtocolViolation(`"${key}" must be a text${nullable ? ' or null' : ''}`);
}

/** The key lists of `keys` followed by none, or by a leading part, of `optional`: optional keys may only trail. */
export function trailing(keys: string[], optional: string[]): string[][] {
  return [keys, ...optional.map((_, i) => [...keys, ...optional.slice(0, i + 1)])];
}

/**
 * A nested member (the body's own keys are checked by the dispatcher): an object holding exactly
 * one of the key lists, in its order; the keys named in `texts` must be texts when present.
 */
export function nested(value: unknown, name: string, forms: string[][], texts: string[] = []): JsonObject {
  if (!isPlainObject(value)) throw new ProtocolViolation(`"${name}" must be an object`);
  const sent = Object.keys(value);
  if (!forms.some((keys) => sameKeys(keys, sent))) {
    const want = forms.length === 1 ? JSON.stringify(forms[0]) : forms.map((f) => JSON.stringify(f)).join(' or ');
    throw new ProtocolViolation(`"${name}" must hold ${want} in this order, got ${JSON.stringify(sent)}`);
  }
  for (const k of texts) if (k in value && typeof value[k] !== 'string') throw new ProtocolViolation(`"${name}.${k}" must be a text`);
  return value;
}

export function flag(o: JsonObject, key: string): boolean {
  if (typeof o[key] !== 'boolean') throw new ProtocolViolation(`"${key}" must be true or false`);
  return o[key] as boolean;
}
