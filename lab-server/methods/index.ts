// Every method "ws.php" knows. A new area: write methods/<area>.ts exporting its list, add it here.
import { coreMethods } from './core.ts';
import { pushMethods } from './push.ts';
import { signinMethods } from './signin.ts';
import { cumulativeMethods } from './cumulative.ts';
import { resultsMethods } from './results.ts';
import { hospitalMethods } from './hospital.ts';
import { covidMethods } from './covid.ts';
import { orderMethods } from './orders.ts';
import { addonMethods } from './addon.ts';
import { ordersCatalogueMethods } from './orders-catalogue.ts';
import { anyPatientMethods } from './anypatient.ts';
import type { MethodDef } from './types.ts';

const allMethods: MethodDef[] = [
  ...coreMethods,
  ...pushMethods,
  ...signinMethods,
  ...cumulativeMethods,
  ...resultsMethods,
  ...hospitalMethods,
  ...covidMethods,
  ...orderMethods,
  ...addonMethods,
  ...ordersCatalogueMethods,
  ...anyPatientMethods,
];

/**
 * The key joins service and method with a dot, such as "ZELServiceV2.SubmitZELOrder", so two
 * services may each have a method of the same name.
 */
const byName = new Map<string, MethodDef>();
for (const def of allMethods) {
  const name = `${def.ws}.${def.method}`;
  // `Map.set` overwrites, so without this throw a later list would silently replace an earlier
  // handler. The loop runs while the module loads, so a duplicate stops the import.
  if (byName.has(name)) throw new Error(`method ${name} is defined twice`);
  byName.set(name, def);
}

/**
 * A pair that no list defines gives undefined; letter case counts.
 */
export function findMethod(ws: string, method: string): MethodDef | undefined {
  return byName.get(`${ws}.${method}`);
}
