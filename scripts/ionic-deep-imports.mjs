// Rewrites "@ionic/angular" imports to the per-component entry points, which keeps unused
// components (and their overlays) out of the start bundle.
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * Puts a hyphen wherever a capital follows a small letter or digit: RouterOutlet becomes
 * router-outlet.
 */
const kebab = (s) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const special = { Platform: 'platform', provideIonicAngular: 'provide', NavParams: 'nav-params', Config: 'config' };
/**
 * Gives the entry point of an imported name, or null if no rule fits: IonRouterOutlet becomes
 * ion-router-outlet.
 */
function entry(name) {
  if (special[name]) return special[name];
  if (name.endsWith('Controller')) return kebab(name);
  if (name.startsWith('Ion')) return 'ion-' + kebab(name.slice(3));
  return null;
}
/**
 * Without "|| true", grep's exit status for no matches would make execSync throw.
 */
const files = execSync("grep -rl \"from '@ionic/angular'\" src || true").toString().split('\n').filter(Boolean);
for (const f of files) {
  let s = readFileSync(f, 'utf8');
  s = s.replace(/import (type )?\{([^}]*)\} from '@ionic\/angular';\n/g, (all, type, names) => {
    const list = names.split(',').map((n) => n.trim()).filter(Boolean);
    const bad = list.filter((n) => !entry(n.replace(/^type /, '')));
    // One name without an entry point leaves the whole import statement as it was, so no name is
    // dropped.
    if (bad.length) return all;
    return list.map((n) => `import ${type ?? ''}{ ${n} } from '@ionic/angular/${entry(n.replace(/^type /, ''))}';\n`).join('');
  });
  writeFileSync(f, s);
}
