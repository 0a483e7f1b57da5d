/*
 * Guards the folder layering by reading the source text of the app's files and resolving their
 * relative imports to top-level folders. Each rule passes a folder and a test for permitted
 * targets to offences, and expects an empty list back.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Features stand on core/ and shared/ only; the floor and the core never reach up into a feature.
const APP = resolve(process.cwd(), 'src/app');
/**
 * A feature folder is checked only if it is named here, so a new one has to be added.
 */
const FEATURES = ['signin', 'results', 'anypatient', 'orders', 'requests'];

/**
 * A folder that cannot be read counts as empty, so a misspelt name would pass the rules unnoticed;
 * the first test below guards against that for results.
 */
function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? filesUnder(p) : /\.ts$/.test(n) ? [p] : [];
  });
}

/** The app folder each relative import of `file` lands in ("" for files at the app's top). */
export function importedFolders(file: string, source: string): { spec: string; folder: string }[] {
  // Matches "from", dynamic import() and bare import statements, but only with paths starting "./"
  // or "../"; package imports are left out.
  const specs = [...source.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]*)\1/gm)].map((m) => m[2]);
  return specs.map((spec) => {
    const rel = relative(APP, resolve(dirname(file), spec));
    // From orders/x.ts, "../results/a" gives "results", "../main" gives "" and "../../testing/y"
    // gives "..".
    return { spec, folder: rel.startsWith('..') ? '..' : rel.split(sep).length > 1 ? rel.split(sep)[0] : '' };
  });
}

function offences(folder: string, allowed: (target: string) => boolean): string[] {
  return filesUnder(join(APP, folder)).flatMap((file) =>
    importedFolders(file, readFileSync(file, 'utf8'))
      .filter((i) => !allowed(i.folder))
      .map((i) => `${relative(APP, file)} imports ${i.spec}`),
  );
}

describe('layers', () => {
  it('finds the files it scans', () => {
    expect(filesUnder(join(APP, 'results')).length).toBeGreaterThan(10);
    expect(importedFolders(join(APP, 'orders/x.ts'), `import { A } from '../results/a';\nconst l = () => import('./b');`)).toEqual([
      { spec: '../results/a', folder: 'results' },
      { spec: './b', folder: 'orders' },
    ]);
  });

  it.each(FEATURES)('%s imports only core/, platform/, shared/ and its own files', (feature) => {
    expect(offences(feature, (t) => t === feature || t === '..' || t === 'core' || t === 'shared' || t === 'platform')).toEqual([]);
  });

  it('shared/ imports no feature and core/ imports neither shared/ nor a feature', () => {
    expect(offences('shared', (t) => t === 'shared' || t === '..' || t === 'core' || t === 'platform')).toEqual([]);
    // Unlike a feature, core may also import files at the app's top, which is what the empty
    // string permits.
    expect(offences('core', (t) => t === 'core' || t === '..' || t === 'platform' || t === '')).toEqual([]);
  });
});
