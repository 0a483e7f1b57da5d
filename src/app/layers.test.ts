import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';

// Every folder of src/app but the three below is a feature. Features stand on core/, shared/ and
// platform/; shared/ on core/ and platform/; core/ on platform/ (and the screens table); platform/
// on nothing of the app. No app file reaches into src/testing/: that would ship the fakes.
const SRC = resolve(process.cwd(), 'src');
const FLOORS = ['core', 'shared', 'platform'];

const ALLOWED: Record<string, string[]> = {
  platform: ['platform'],
  core: ['core', 'platform', ''],
  shared: ['shared', 'core', 'platform'],
};
const FEATURE_MAY_USE = ['core', 'shared', 'platform'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : /\.ts$/.test(n) ? [p] : [];
  });
}

/** The relative imports of a source, static, re-exported or dynamic, in any quoting. */
export function importsOf(source: string): string[] {
  const quoted = /(?:\bfrom|\bimport)\s*(?:\(\s*)?(['"`])(\.{1,2}\/(?:(?!\1)[^\n])*)\1/g;
  // A computed dynamic import is judged by its fixed start.
  return [...source.matchAll(quoted)].map((m) => m[2].split('${')[0]);
}

/**
 * Where a file of src/ (its path from src/, with "/") lands among the layers: the folder under
 * app/ ("" for app/'s own files), "testing" for src/testing/, null for anything else.
 */
export function layerOf(path: string): string | null {
  const [top, second, ...rest] = path.split('/');
  if (top === 'testing') return 'testing';
  if (top !== 'app' || second === undefined) return null;
  return rest.length ? second : '';
}

/** Every import of the files (path from src/ with "/" to source) that breaks the layers, one line each. */
export function layerBreaches(files: Record<string, string>): string[] {
  const breaches: string[] = [];
  for (const [path, source] of Object.entries(files)) {
    const from = layerOf(path);
    if (from === null || from === 'testing') continue;
    const isTest = /\.test\.ts$/.test(path);
    const allowed = ALLOWED[from] ?? (from === '' ? null : [from, ...FEATURE_MAY_USE]);
    for (const spec of importsOf(source)) {
      const to = layerOf(posix.normalize(posix.join(posix.dirname(path), spec)));
      if (to === 'testing' && !isTest) breaches.push(`${path} imports test code ${spec}`);
      else if (to !== null && to !== 'testing' && allowed && !allowed.includes(to)) breaches.push(`${path} imports ${spec}`);
    }
  }
  return breaches;
}

function theTree(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const file of filesUnder(join(SRC, 'app'))) files[relative(SRC, file).split(sep).join('/')] = readFileSync(file, 'utf8');
  return files;
}

describe('layers', () => {
  it('reads static, re-exported and dynamic imports in every quoting', () => {
    const source = [
      `import { A } from '../results/a';`,
      `export * from "./b";`,
      `import './c';`,
      'const l = () => import(`../orders/d`);',
      'const m = (n: string) => import(`../requests/${n}`);',
      `const n = await import( "./e" );`,
      `import { X } from '@angular/core';`,
    ].join('\n');
    expect(importsOf(source)).toEqual(['../results/a', './b', './c', '../orders/d', '../requests/', './e']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a feature on the floors and its own files', { 'app/orders/a.ts': `import '../core/x'; import '../shared/y'; import '../platform/z'; import './b';` }, []],
    ['a feature importing another feature', { 'app/orders/a.ts': `import { R } from '../results/r';` }, ['app/orders/a.ts imports ../results/r']],
    ['a new folder is a feature too', { 'app/billing/a.ts': `import { O } from '../orders/o';` }, ['app/billing/a.ts imports ../orders/o']],
    ['a dynamic import in backticks', { 'app/signin/a.ts': 'const s = () => import(`../results/s`);' }, ['app/signin/a.ts imports ../results/s']],
    ['platform/ importing a feature or the floors', { 'app/platform/a.ts': `import '../signin/s'; import '../core/c'; import '../shared/h';` }, [
      'app/platform/a.ts imports ../signin/s', 'app/platform/a.ts imports ../core/c', 'app/platform/a.ts imports ../shared/h',
    ]],
    ['core/ importing shared/ or a feature', { 'app/core/a.ts': `import '../shared/h'; import '../orders/o'; import '../screens'; import '../platform/p';` }, [
      'app/core/a.ts imports ../shared/h', 'app/core/a.ts imports ../orders/o',
    ]],
    ['shared/ importing a feature', { 'app/shared/x/a.ts': `import '../../results/r'; import '../../core/c';` }, ['app/shared/x/a.ts imports ../../results/r']],
    ['app code importing test code', { 'app/orders/a.ts': `import { F } from '../../testing/fake-shell';`, 'app/screens.ts': `import '../testing/setup';` }, [
      'app/orders/a.ts imports test code ../../testing/fake-shell', 'app/screens.ts imports test code ../testing/setup',
    ]],
    ['a test importing test code', { 'app/orders/a.test.ts': `import { F } from '../../testing/fake-shell';` }, []],
  ])('%s', (_name, files, breaches) => {
    expect(layerBreaches(files)).toEqual(breaches);
  });

  it('the tree keeps the layers', () => {
    const files = theTree();
    const features = new Set(Object.keys(files).map(layerOf).filter((l): l is string => !!l && !FLOORS.includes(l)));
    expect([...features]).toEqual(expect.arrayContaining(['signin', 'results', 'orders', 'requests']));
    expect(layerBreaches(files)).toEqual([]);
  });
});
