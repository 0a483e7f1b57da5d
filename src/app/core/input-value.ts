/** The text an Ionic field reports in its ionInput or ionChange event; "" for nothing. */
export function inputText(e: Event): string {
  const v = (e as CustomEvent<{ value?: unknown }>).detail?.value;
  return v == null ? '' : String(v);
}
