// Builds the browser push worker into the root of the built client, beside index.html: a worker
// controls only the pages under its own folder.
import { build } from 'esbuild';

await build({
  entryPoints: ['src/workers/push-worker.ts'],
  outfile: 'dist/browser/push-worker.js',
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  minify: true,
  legalComments: 'eof',
  logLevel: 'warning',
});
