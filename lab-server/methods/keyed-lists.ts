// The keyed item lists of the order and add-on services: {member: [items]}, each item's last key
// its number as a decimal text.
import type { JsonObject } from '../http-util.ts';
import { nested, text } from './params.ts';
import { ProtocolViolation } from './types.ts';

/**
 * The items of a keyed list. Numbers run "0", "1", ... in order, or (`gaps`) only rise, where an
 * item keeps the place of a text piece among pieces that were skipped.
 */
export function keyedList(value: unknown, name: string, member: string, itemKeys: string[], gaps = false): JsonObject[] {
  const list = nested(value, name, [[member]])[member];
  if (!Array.isArray(list)) throw new ProtocolViolation(`"${name}.${member}" must be a list`);
  const numberKey = itemKeys[itemKeys.length - 1];
  let last = -1;
  return list.map((item, i) => {
    const it = nested(item, `${name}.${member}[${i}]`, [itemKeys]);
    for (const k of itemKeys) text(it, k);
    const n = it[numberKey] as string;
    if (!/^(0|[1-9]\d*)$/.test(n) || (gaps ? Number(n) <= last : Number(n) !== i)) {
      throw new ProtocolViolation(`"${numberKey}" of item ${i} of "${name}" must be ${gaps ? 'a rising decimal text' : `"${i}"`}`);
    }
    last = Number(n);
    return it;
  });
}
