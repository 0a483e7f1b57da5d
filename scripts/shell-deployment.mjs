// What the phone shells package: the production build with the laboratory's settings address, given
// at build time, and a content policy that lets the page reach it. The committed deployment file names
// the stand-in on this machine, which no phone can reach.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extraConnectSources, originOf, withContentPolicy } from './content-policy.mjs';

const LOOPBACK = [/^localhost$/i, /\.localhost$/i, /^127\./, /^0\.0\.0\.0$/, /^\[::1?\]$/, /^\[::ffff:(7f|127\.)/i];

/** Why a phone cannot load its settings from this address, or null when it can. */
export function unreachableFromPhone(address) {
  if (!originOf(address)) return 'is not an http(s) address';
  const { protocol, hostname } = new URL(address);
  if (LOOPBACK.some((re) => re.test(hostname))) return 'names the phone itself';
  // Both platforms refuse plain http from the app's page by default.
  if (protocol === 'http:') return 'is plain http';
  return null;
}

/**
 * The settings address the shells are built for: the one given (ORVANE_SETTINGS_URL), else the
 * committed one. Throws for one a phone cannot reach, unless this is a demo build, which only notes it.
 */
export function shellSettingsAddress({ given, committed, demo = false }) {
  const address = given?.trim() || committed;
  const problem = unreachableFromPhone(address);
  if (!problem) return { address, note: null };
  const why = `the settings address ${address} ${problem}`;
  if (demo && originOf(address)) return { address, note: `Demo build: ${why}; the app reaches a server only where that address answers.` };
  throw new Error(
    `${why}: the app would start on "No Connection" on every phone. Give the laboratory's settings file, ` +
      'e.g. ORVANE_SETTINGS_URL=https://results.lab.example/orvane/settings.json npm run native:sync, ' +
      'or pass --demo for a build against the stand-in.',
  );
}

/** Copies the build into the shells' web folder with the settings address and its content policy. */
export function writeShellWeb({ from, to, address, connectSrc }) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const file = `${to}/assets/deployment.json`;
  const deployment = { ...JSON.parse(readFileSync(file, 'utf8')), SettingsJsonURL: address };
  writeFileSync(file, `${JSON.stringify(deployment, null, 2)}\n`);
  const index = `${to}/index.html`;
  writeFileSync(index, withContentPolicy(readFileSync(index, 'utf8'), deployment, extraConnectSources(connectSrc)));
  return deployment;
}

/** The push project's files on the build machine: android/app/google-services.json, ios/App/App/GoogleService-Info.plist. */
export const PUSH_FILES = { android: 'android/app/google-services.json', ios: 'ios/App/App/GoogleService-Info.plist' };

/**
 * Both shells must hand the laboratory tokens of one push project, the one its "senderID" names.
 * texts: the files' contents, or null where a file is missing. Returns what to warn about; throws
 * when the two files belong to different projects.
 */
export function pushProjectCheck({ android, ios }) {
  const senders = {
    android: android === null ? null : String(JSON.parse(android).project_info?.project_number ?? ''),
    ios: ios === null ? null : (/<key>GCM_SENDER_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(ios)?.[1] ?? ''),
  };
  if (senders.android !== null && senders.ios !== null && senders.android !== senders.ios) {
    throw new Error(`the push files name two push projects (sender ids ${senders.android} and ${senders.ios}): the laboratory reaches only one`);
  }
  return Object.entries(senders)
    .filter(([, sender]) => sender === null)
    .map(([platform]) => `No ${PUSH_FILES[platform]}: the ${platform} app gets no push notifications until the push project's file is added.`);
}
