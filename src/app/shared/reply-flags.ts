/** The server sends its "equal to 1" flags as the number 1 or the text "1". */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1';
}

/**
 * The one reader of the server's yes/no flags: true, a non-zero number or a non-empty text,
 * except the texts "false" and "0" (any case, blanks around them ignored), which say no.
 */
export function isTrue(v: unknown): boolean {
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return v !== '' && t !== 'false' && t !== '0';
  }
  return v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));
}
