// The phone shells: synced from this checkout under Node 22, then read as a broken shell would show.
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { capacitorCommand } from './native-sync.mjs';

const read = (p) => readFileSync(p, 'utf8');
const json = (p) => JSON.parse(read(p));
const pkg = json('package.json');
/**
 * Both groups are merged so that the version test finds a package whichever group lists it.
 */
const deps = { ...pkg.dependencies, ...pkg.devDependencies };

// Every dependency that carries native code for both platforms is a plugin the shells must register.
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const meta = json(`node_modules/${name}/package.json`);
  return meta.capacitor?.android && meta.capacitor?.ios;
});

// The sync copies the built client into the shells, so the build has to exist first. It also
// rewrites files under android and ios, and the tests below read the result of that.
before(() => {
  assert.ok(existsSync('dist/browser/index.html'), 'the production build runs before this test');
  const [cmd, args] = capacitorCommand(['sync']);
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  assert.equal(r.status, 0, `capacitor sync failed:\n${r.stdout}\n${r.stderr}`);
});

test('the committed shells are what a sync of package.json makes of them', () => {
  // The porcelain format prints a line for each changed or untracked file, so empty output means
  // the sync altered nothing that git tracks and added nothing it would report.
  const git = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
  if (git.status !== 0) return; // not a git checkout
  assert.equal(git.stdout, '', 'sync changed committed shell files: commit the synced shells');
});

test('every plugin of package.json is registered in both shells', () => {
  // Guards the loop below, which would pass without checking anything if the plugin filter stopped
  // finding packages.
  assert.ok(plugins.length >= 15, `only ${plugins.length} plugins found`);
  const gradle = read('android/capacitor.settings.gradle');
  const androidList = json('android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg);
  const swift = read('ios/App/CapApp-SPM/Package.swift');
  for (const name of plugins) {
    assert.ok(gradle.includes(`node_modules/${name}/android`), `${name} missing from the Android project`);
    assert.ok(androidList.includes(name), `${name} missing from the Android plugin list`);
    // The path is relative to ios/App/CapApp-SPM, three folders below the root of the checkout.
    assert.ok(swift.includes(`"../../../node_modules/${name}"`), `${name} missing from the iOS package`);
  }
});

test('the Capacitor runtime, native runtimes and CLI are one version', () => {
  const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
  const installed = names.map((n) => json(`node_modules/${n}/package.json`).version);
  // The strings must be equal, so a version range in package.json fails even when the installed
  // version satisfies it.
  assert.deepEqual(names.map((n) => deps[n]), installed, 'package.json pins the installed versions');
  assert.equal(new Set(installed).size, 1, `versions differ: ${installed.join(', ')}`);
  const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(read('ios/App/CapApp-SPM/Package.swift'));
  // If the pattern is not found the value is undefined, and the assertion fails with its message
  // where an index into null would throw.
  assert.equal(swiftPm?.[1], installed[0], 'the iOS Capacitor package matches');
});

// On a phone the installed version is the one checked against the settings' "minAppVersion" and
// sent at sign-in: a shell left at its template's version would be sent to the update screen.
test('both shells install the version of package.json', () => {
  // The dots are escaped because an unescaped dot matches any character, and 1.2.3 would then
  // accept 1x2x3.
  assert.match(read('android/app/build.gradle'), new RegExp(`versionName "${pkg.version.replaceAll('.', '\\.')}"`), 'Android versionName');
  // The setting can occur several times in the project file. The set folds equal values into one,
  // so a single occurrence left at another version gives two entries and fails.
  const marketing = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  assert.ok(marketing.length > 0, 'iOS MARKETING_VERSION');
  assert.deepEqual([...new Set(marketing)], [pkg.version], 'iOS MARKETING_VERSION');
});

test('permissions, usage texts and entitlements the plugins need are declared', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const perm of ['INTERNET', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC']) {
    // The closing quote is part of the search, so a longer permission name that merely begins the
    // same does not count.
    assert.ok(manifest.includes(`android.permission.${perm}"`), `Android permission ${perm}`);
  }
  assert.match(manifest, /androidx\.core\.content\.FileProvider[\s\S]*@xml\/file_paths/, 'file provider for opened reports');
  assert.match(read('android/app/src/main/res/xml/file_paths.xml'), /<files-path /, 'the data folder of saved reports is shared');

  const plist = read('ios/App/App/Info.plist');
  // The text between the tags must not be empty; an empty usage string fails just like a missing
  // key.
  assert.match(plist, /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/, 'Face ID usage text');
  // The pattern wants remote-notification as the first entry of the array, so another mode placed
  // before it would fail the test.
  assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/, 'remote notifications');
  assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/, 'push entitlement');
  assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/, 'entitlements used');
  assert.match(read('ios/App/App/AppDelegate.swift'), /capacitorDidRegisterForRemoteNotifications/, 'push token forwarded');
});

test('both shells hold the built start page and the app configuration', () => {
  const built = read('dist/browser/index.html');
  for (const [web, config] of [
    ['android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
    ['ios/App/App/public', 'ios/App/App/capacitor.config.json'],
  ]) {
    // Comparing the whole text also catches a shell that holds the page of an earlier build, for
    // example one with another script hash in its policy.
    assert.equal(read(`${web}/index.html`), built, `${web} holds the built start page`);
    const cfg = json(config);
    assert.equal(cfg.appId, 'com.orvane.pro');
    // The comparison is strict, so a missing setting, which reads as undefined, fails as well as
    // true.
    assert.equal(cfg.plugins?.SplashScreen?.launchAutoHide, false, 'the client hides the splash screen itself');
  }
});
