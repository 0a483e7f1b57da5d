/** A file handed over as text: "df:" + name + ";data:" + type + ";base64," + bytes. */
export interface Attachment {
  name: string;
  mimeType: string;
  base64: string;
}

export function attachmentText(name: string, mimeType: string, base64: string): string {
  return `df:${name};data:${mimeType};base64,${base64}`;
}

export function readAttachment(text: string): Attachment {
  const m = /^df:([^;]+);data:([^;]+);base64,/.exec(text);
  if (!m) throw new Error('Not a file attachment');
  return { name: m[1], mimeType: m[2], base64: text.slice(m[0].length) };
}
