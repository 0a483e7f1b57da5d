// Typed reads of a request's members: a wrong type is the client's protocol fault.
import type { JsonObject } from '../http-util.ts';
import { ProtocolViolation } from './types.ts';

export function text(o: JsonObject, key: string, { nullable = false } = {}): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (nullable && v === null) return '';
  throw new ProtocolViolation(`"${key}" must be a text${nullable ? ' or null' : ''}`);
}

export function flag(o: JsonObject, key: string): boolean {
  if (typeof o[key] !== 'boolean') throw new ProtocolViolation(`"${key}" must be true or false`);
  return o[key] as boolean;
}
