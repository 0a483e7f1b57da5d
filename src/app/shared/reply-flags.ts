/** The server sends its "equal to 1" flags as the number 1 or the text "1". */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1';
}

/** Any true value: true, a non-zero number or a non-empty text. */
export function isTrue(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) || (typeof v === 'string' && v !== '');
}
