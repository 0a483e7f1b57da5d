// The phone shells: synced from this checkout under Node 22 for a laboratory's settings address,
// then read as a broken shell would show.
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { SHELL_WEB } from './native-sync.mjs';

const read = (p) => readFileSync(p, 'utf8');
const json = (p) => JSON.parse(read(p));
const pkg = json('package.json');
/**
 * A name listed in both sections takes its devDependencies value. The merged map serves only the
 * version check of the Capacitor packages.
 */
const deps = { ...pkg.dependencies, ...pkg.devDependencies };
const appId = 'com.orvane.pro';

// Every dependency that carries native code for both platforms is a plugin the shells must register,
// but for the push plugins: each shell holds the one that hands over tokens of the push project.
const PUSH_PLUGIN = { android: '@capacitor/push-notifications', ios: '@capacitor-firebase/messaging' };
/**
 * Only runtime dependencies are looked at, so a plugin moved to devDependencies drops out of the
 * checks. Each installed package.json is read while this module loads, so a missing node_modules
 * folder stops the run before the first test.
 */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const meta = json(`node_modules/${name}/package.json`);
  return meta.capacitor?.android && meta.capacitor?.ios;
});
const shared = plugins.filter((name) => !Object.values(PUSH_PLUGIN).includes(name));

const LAB_SETTINGS = 'https://results.lab.example/orvane/settings.json';
const SHELL_WEBS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** native-sync on the build already made, with only the given settings of the build machine. */
function nativeSync(args, settings = {}) {
  // Both variables are taken out of the inherited environment, so a value set in the developer's
  // own shell cannot decide the outcome. `nativeSync([])` therefore runs with neither of them, and
  // `settings`, spread last, brings back just what the test names.
  const { ORVANE_SETTINGS_URL, ORVANE_CONNECT_SRC, ...env } = process.env;
  // The script runs under the Node of this test, so Node 22 or later also lets it start the
  // Capacitor CLI directly. spawnSync does not throw on a failing exit, so the callers have to
  // check `status`.
  return spawnSync(process.execPath, ['scripts/native-sync.mjs', '--no-build', ...args], { encoding: 'utf8', env: { ...env, ...settings } });
}

// Leaves the shells synced on disk for the tests below, which read those files and do not sync
// again. Without this run they would judge whatever an earlier sync left there.
before(() => {
  assert.ok(existsSync('dist/browser/index.html'), 'the production build runs before this test');
  const r = nativeSync([], { ORVANE_SETTINGS_URL: LAB_SETTINGS });
  assert.equal(r.status, 0, `native-sync failed:\n${r.stdout}\n${r.stderr}`);
});

// The refusal has to come before anything is written: a sync here would replace the shells filled
// by the before hook, and the tests after this one would read the wrong address.
test("without the laboratory's settings address the shells are not built for the stand-in", () => {
  const r = nativeSync([]);
  assert.equal(r.status, 1);
  assert.match(r.stderr, /127\.0\.0\.1:8100[\s\S]*"No Connection"[\s\S]*ORVANE_SETTINGS_URL=https:[\s\S]*--demo/);
  assert.doesNotMatch(r.stdout, /Sync finished/, 'nothing was synced');
});

test("both shells package the laboratory's settings address and may connect to it", () => {
  for (const web of SHELL_WEBS) {
    assert.equal(json(`${web}/assets/deployment.json`).SettingsJsonURL, LAB_SETTINGS, web);
    // A page without the policy gives an empty string, so the check below fails with its own
    // message and not with a TypeError.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(read(`${web}/index.html`))?.[1] ?? '';
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src ')) ?? '';
    assert.ok(connect.split(' ').includes('https://results.lab.example'), `${web} connect-src: ${connect}`);
    assert.doesNotMatch(policy, /127\.0\.0\.1/, `${web} still allows the stand-in`);
  }
  // The sync writes the laboratory's address into the folder made for the shells, so dist/browser
  // must come out of it with the committed address.
  assert.equal(json('dist/browser/assets/deployment.json').SettingsJsonURL, json('src/assets/deployment.json').SettingsJsonURL, 'the web build keeps the stand-in');
});

test('the committed shells are what a sync of package.json makes of them', () => {
  // This looks at the working tree after the before hook's sync. Untracked files and uncommitted
  // edits under android or ios are listed too, so they fail the test as well as a stale sync does.
  const git = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
  // Without git installed the status is null, which also ends the test here as passed.
  if (git.status !== 0) return; // not a git checkout
  assert.equal(git.stdout, '', 'sync changed committed shell files: commit the synced shells');
});

test('every plugin of package.json is registered in both shells, each push plugin in its own', () => {
  // A lower bound, because the loop below would pass without checking anything if the filter found
  // no plugins.
  assert.ok(shared.length >= 14, `only ${shared.length} plugins found`);
  const gradle = read('android/capacitor.settings.gradle');
  const androidList = json('android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg);
  // The iOS package names each plugin by its folder, directly or through a symlink.
  const spm = 'ios/App/CapApp-SPM';
  // The paths are relative to the package's own folder. realpathSync throws on a path that does
  // not exist, so a dangling entry fails the test too.
  const swiftPaths = [...read(`${spm}/Package.swift`).matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)]
    .map((m) => realpathSync(`${spm}/${m[1]}`));
  const inAndroid = (name) => gradle.includes(`node_modules/${name}/android`) && androidList.includes(name);
  const inIos = (name) => swiftPaths.includes(realpathSync(`node_modules/${name}`));
  for (const name of shared) {
    assert.ok(inAndroid(name), `${name} missing from the Android project or its plugin list`);
    assert.ok(inIos(name), `${name} missing from the iOS package`);
  }
  // Each push plugin must be present in its own shell and absent from the other, so the pair is
  // [true, false] here and [false, true] below.
  assert.deepEqual([inAndroid(PUSH_PLUGIN.android), inIos(PUSH_PLUGIN.android)], [true, false], PUSH_PLUGIN.android);
  assert.deepEqual([inAndroid(PUSH_PLUGIN.ios), inIos(PUSH_PLUGIN.ios)], [false, true], PUSH_PLUGIN.ios);
});

test('the Capacitor runtime, native runtimes and CLI are one version', () => {
  const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
  const installed = names.map((n) => json(`node_modules/${n}/package.json`).version);
  // The strings are compared as they stand, so a caret or tilde range fails even where it resolves
  // to the installed version.
  assert.deepEqual(names.map((n) => deps[n]), installed, 'package.json pins the installed versions');
  assert.equal(new Set(installed).size, 1, `versions differ: ${installed.join(', ')}`);
  const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(read('ios/App/CapApp-SPM/Package.swift'));
  assert.equal(swiftPm?.[1], installed[0], 'the iOS Capacitor package matches');
});

// On a phone the installed version is the one checked against the settings' "minAppVersion" and
// sent at sign-in: a shell left at its template's version would be sent to the update screen.
test('both shells install the version of package.json', () => {
  // The dots are escaped because a bare dot in a pattern matches any character: 1.2.3 becomes
  // `1\.2\.3` and no longer accepts 1x2.3.
  assert.match(read('android/app/build.gradle'), new RegExp(`versionName "${pkg.version.replaceAll('.', '\\.')}"`), 'Android versionName');
  const marketing = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  assert.ok(marketing.length > 0, 'iOS MARKETING_VERSION');
  // The project file can set the version once per build configuration. The set folds equal values
  // into one, so a single configuration left behind shows up as a second element.
  assert.deepEqual([...new Set(marketing)], [pkg.version], 'iOS MARKETING_VERSION');
});

test('permissions, usage texts and entitlements the plugins need are declared', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const perm of ['INTERNET', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC']) {
    // The closing quote ends the name, so a longer permission that begins the same way does not
    // count.
    assert.ok(manifest.includes(`android.permission.${perm}"`), `Android permission ${perm}`);
  }
  assert.match(manifest, /androidx\.core\.content\.FileProvider[\s\S]*@xml\/file_paths/, 'file provider for opened reports');
  assert.match(read('android/app/src/main/res/xml/file_paths.xml'), /<files-path /, 'the data folder of saved reports is shared');

  const plist = read('ios/App/App/Info.plist');
  assert.match(plist, /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/, 'Face ID usage text');
  // The pattern wants remote-notification as the first entry of the array; another mode put before
  // it would fail this check.
  assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/, 'remote notifications');
  assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/, 'push entitlement');
  // The entitlements file takes effect only when the build settings name it, so its content and
  // its use are checked separately.
  assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/, 'entitlements used');
  assert.match(read('ios/App/App/AppDelegate.swift'), /capacitorDidRegisterForRemoteNotifications/, 'push token forwarded');
});

test('both shells hold the built start page and the app configuration', () => {
  const built = read(`${SHELL_WEB}/index.html`);
  for (const [web, config] of [
    ['android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
    ['ios/App/App/public', 'ios/App/App/capacitor.config.json'],
  ]) {
    assert.equal(read(`${web}/index.html`), built, `${web} holds the built start page`);
    const cfg = json(config);
    assert.equal(cfg.appId, appId);
    // Strict equality: a missing setting is undefined and fails, as true does.
    assert.equal(cfg.plugins?.SplashScreen?.launchAutoHide, false, 'the client hides the splash screen itself');
  }
});

// The laboratory sends through one push project: both shells must hand it that project's tokens,
// never the phone's own APNs token, which the project cannot address.
test("both shells register with the laboratory's push project", () => {
  // Goes by name alone, so any further plugin with one of these words in its name fails until
  // PUSH_PLUGIN accounts for it. Both sides are sorted because the order in package.json does not
  // matter.
  assert.deepEqual(plugins.filter((name) => /push|messaging|fcm|firebase/i.test(name)).sort(), Object.values(PUSH_PLUGIN).sort(), 'no other push plugin');
  const delegate = read('ios/App/App/AppDelegate.swift');
  for (const forwarded of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications', '"didReceiveRemoteNotification"']) {
    assert.ok(delegate.includes(forwarded), `the app delegate forwards ${forwarded}`);
  }
  // The push project's files are added on the build machine; the shells must read them from there.
  assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /\/\* GoogleService-Info\.plist in Resources \*\/,/, 'iOS bundles GoogleService-Info.plist');
  assert.match(read('android/app/build.gradle'), /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/, 'Android reads google-services.json');
  assert.ok(json('android/app/src/main/assets/capacitor.config.json').plugins?.PushNotifications?.presentationOptions?.includes('alert'), 'Android shows it in the foreground');
  assert.ok(json('ios/App/App/capacitor.config.json').plugins?.FirebaseMessaging?.presentationOptions?.includes('alert'), 'iOS shows it in the foreground');
});

// The update screen sends the user to the store page of the app these shells build.
test('the app id is one: shells, store page and the Android instrumented test', () => {
  assert.match(read('android/app/build.gradle'), new RegExp(`applicationId "${appId}"`));
  const bundleIds = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // Every target and configuration in the project must carry the same id; a target with an id of
  // its own would add a second element.
  assert.deepEqual([...new Set(bundleIds)], [appId], 'iOS bundle id');
  const storePages = [
    ['built-in', /androidStoreUrl = '([^']+)'/.exec(read('src/app/core/utils.ts'))?.[1]],
    ['deployment file', json('src/assets/deployment.json').androidStoreUrl],
    ['stand-in settings', /androidStoreUrl: '([^']+)'/.exec(read('lab-server/settings.ts'))?.[1]],
  ];
  // An address that was not found is undefined, and `new URL` throws on it, so a missing store
  // page fails like a wrong one.
  for (const [where, url] of storePages) assert.equal(new URL(url).searchParams.get('id'), appId, `${where} store page ${url}`);
  // grep prints just the matching text, without file names. The test folder must hold exactly one
  // such assertion: a second adds an element, and none leaves a single empty string.
  const instrumented = spawnSync('grep', ['-rhoE', 'assertEquals\\("[^"]+", *appContext\\.getPackageName', 'android/app/src/androidTest'], { encoding: 'utf8' });
  assert.deepEqual(instrumented.stdout.trim().split('\n'), [`assertEquals("${appId}", appContext.getPackageName`]);
});
