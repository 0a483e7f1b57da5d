// Files served as a deployment serves them: the built client and the server's own HTML pages,
// text compressed (brotli or gzip) when the browser accepts it.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { sendText } from './http-util.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The file under root named by a URL path, or null when the path leaves root. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file === base || file.startsWith(base + sep) ? file : null;
}

export async function isFile(file: string): Promise<boolean> {
  return stat(file).then((s) => s.isFile(), () => false);
}

/** A page is never framed; the start page's own policy (its meta tag) is sent as a header too. */
export function pagePolicy(html: string): string {
  const own = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  return own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

export type Coding = 'br' | 'gzip';

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.htm', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.wasm']);
/** Below this, a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * The coding to send for an Accept-Encoding header: brotli before gzip, each unless refused with
 * "q=0"; "*" accepts both. Null for the file as it is.
 */
export function chooseCoding(accept: string | undefined): Coding | null {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp === undefined ? 1 : Number(qp.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (c: Coding) => (q.get(c) ?? q.get('*') ?? 0) > 0;
  return accepted('br') ? 'br' : accepted('gzip') ? 'gzip' : null;
}

const compressors: Record<Coding, (b: Buffer) => Promise<Buffer>> = {
  // A middle quality: the stand-in compresses on first request, a deployment would ahead of time.
  br: (b) => promisify(brotliCompress)(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => promisify(gzip)(b, { level: 6 }),
};

/** Compressed bodies by file, coding and modification time: each is compressed once. */
const compressed = new Map<string, Promise<Buffer>>();

async function compressedFile(file: string, coding: Coding, mtimeMs: number, content: Buffer): Promise<Buffer> {
  const key = `${coding} ${mtimeMs} ${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = compressors[coding](content);
    compressed.set(key, body);
    body.catch(() => compressed.delete(key));
  }
  return body;
}

/** Sends the file, compressed when it is text and the browser accepts a coding; 404 when there is none. */
export async function sendFile(
  res: ServerResponse,
  file: string | null,
  { noCache = false, head = false, acceptEncoding = undefined as string | undefined } = {},
): Promise<void> {
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) return sendText(res, 'Not found', 404);
  const ext = extname(file).toLowerCase();
  let content: Buffer = await readFile(file);
  const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  // The policy is read from the page before it is compressed.
  const policy = type.startsWith('text/html') ? { 'Content-Security-Policy': pagePolicy(content.toString('utf8')) } : {};
  const compressible = COMPRESSIBLE.has(ext);
  const coding = compressible && content.length >= MIN_COMPRESS_BYTES ? chooseCoding(acceptEncoding) : null;
  if (coding) content = await compressedFile(file, coding, info.mtimeMs, content);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': content.length,
    ...policy,
    ...(coding ? { 'Content-Encoding': coding } : {}),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(noCache ? { 'Cache-Control': 'no-cache' } : {}),
  });
  res.end(head ? undefined : content);
}
