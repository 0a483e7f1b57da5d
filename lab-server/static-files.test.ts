/*
 * Checks how files go out compressed, first the choice of coding on its own and then over real
 * HTTP. The table calls chooseCoding() directly. The second group writes a small client folder,
 * starts a laboratory on it and compares headers and raw bodies with what was written. The folder
 * and the server are shared by its tests and removed together at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseCoding } from './static-files.ts';
import { startTestLab } from './test-helpers.ts';

describe('the coding chosen for Accept-Encoding', () => {
  // Each row is a header and the coding wanted. In "*;q=0, gzip" brotli has no entry of its own
  // and takes the star's 0, while gzip's own entry counts as 1, so gzip wins.
  const cases: [string | undefined, string | null][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ];
  for (const [accept, want] of cases) it(`${JSON.stringify(accept)}: ${want}`, () => assert.equal(chooseCoding(accept), want));
});

describe('serving the client compressed', () => {
  const dist = mkdtempSync(join(tmpdir(), 'lab-dist-'));
  // 400 rows of at least 28 characters make over 11,000 bytes, far above the 1024 byte minimum,
  // and repetitive enough to shrink below a third.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ row: i, name: `Patient ${i}` })))};\n`;
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane Pro</title>');
  writeFileSync(join(dist, 'chunk-A.js'), script);
  // 4096 equal bytes would compress very well and pass the size minimum, so the extension alone
  // keeps this file uncompressed.
  writeFileSync(join(dist, 'logo.png'), Buffer.alloc(4096, 7));
  // The promise is kept rather than awaited, so the tests below register at once; get() and
  // after() wait for it.
  const started = startTestLab({ distDir: dist });
  after(async () => {
    await (await started).close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** A request that leaves the body as it came. */
  async function get(path: string, accept?: string, method = 'GET'): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
    const lab = await started;
    return new Promise((resolve, reject) => {
      // node:http neither adds an Accept-Encoding nor decompresses, as fetch() would, so the
      // undefined case really sends no header.
      const req = request(new URL(path, lab.url), { method, headers: accept === undefined ? {} : { 'Accept-Encoding': accept } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d) => parts.push(d));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('sends brotli or gzip by what the browser accepts, and the file as it is otherwise', async () => {
    for (const [accept, coding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b: Buffer) => b],
    ] as const) {
      // Twice: the second answer comes from what the first compressed.
      for (let i = 0; i < 2; i++) {
        const r = await get('/chunk-A.js', accept);
        assert.equal(r.headers['content-encoding'], coding);
        // Vary is expected on the plain answer too, because a cache must know that the same URL
        // can have another body.
        assert.equal(r.headers['vary'], 'Accept-Encoding');
        assert.equal(Number(r.headers['content-length']), r.body.length);
        assert.equal(decode(r.body).toString(), script);
        if (coding) assert.ok(r.body.length < script.length / 3, `${coding} shrinks the script`);
      }
    }
  });

  it('leaves pictures and small files alone, and a HEAD answer has the headers without the body', async () => {
    const png = await get('/logo.png', 'br, gzip');
    assert.equal(png.headers['content-encoding'], undefined);
    assert.equal(png.body.length, 4096);
    const small = await get('/index.html', 'br, gzip');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.headers['cache-control'], 'no-cache');
    const head = await get('/chunk-A.js', 'br', 'HEAD');
    assert.equal(head.headers['content-encoding'], 'br');
    assert.ok(Number(head.headers['content-length']) > 0);
    assert.equal(head.body.length, 0);
  });
});
