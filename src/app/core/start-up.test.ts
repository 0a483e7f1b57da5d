/*
 * Runs startUp against a test harness and records where it ends: the update screen or phase two.
 * The run helper steps a fake clock around the 500 ms delay and hands back what the version cases
 * check. The last test wires startUp by hand, holding the settings back to watch the prefetch
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';
import { setupUtils } from '../../testing/utils-harness';
import { likeliestFirstScreen, startUp } from './start-up';

async function run(opts: { native: boolean; installed?: string | Error; uuid?: string | Error; min?: string }) {
  vi.useFakeTimers();
  const { utils, shell } = setupUtils({ native: opts.native });
  utils.minAppVersion = opts.min ?? '1.0.7';
  // The settings' version; startUp overwrites it once the installed one is read, so the value
  // shown tells which source was used.
  utils.appVersion = '1.0.7';
  if (opts.installed !== undefined) shell.versionValue = opts.installed;
  if (opts.uuid !== undefined) shell.uuidValue = opts.uuid;
  utils.loadSettings = () => of('' as const);
  const outcome: string[] = [];
  let shownVersion = '';
  startUp({
    platform: { ready: () => Promise.resolve() },
    utils,
    shell,
    setAppVersion: (v) => (shownVersion = v),
    navUpdatePage: () => outcome.push('update'),
    initializeAppPhase2: () => outcome.push('phase2'),
  });
  // Also lets the ready promise resolve, which starts the 500 ms timer at fake time zero; one
  // millisecond is then left.
  await vi.advanceTimersByTimeAsync(499);
  // Copied, because outcome goes on filling.
  const early = [...outcome];
  await vi.advanceTimersByTimeAsync(1);
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  return { utils, outcome, early, shownVersion };
}

describe('start-up version check', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Parts compare as numbers: as text, 1.0.10 would sort below 1.0.7. Equal versions pass.
  it.each([
    ['1.0.6', '1.0.7', 'update'],
    ['1.0.7', '1.0.7', 'phase2'],
    ['1.0.10', '1.0.7', 'phase2'],
    ['1.0.9', '1.0.10', 'update'],
    ['0.9.0', '1.0.0', 'update'],
  ])('native, installed %s against minimum %s: %s', async (installed, min, expected) => {
    const r = await run({ native: true, installed, min });
    expect(r.early).toEqual([]);
    expect(r.outcome).toEqual([expected]);
    expect(r.shownVersion).toBe(installed);
    expect(r.utils.appVersion).toBe(installed);
    expect(r.utils.bRunningNative).toBe(true);
    expect(r.utils.strDeviceUUID).toBe('uuid-0001');
  });

  it('native, the installed version cannot be read: update screen, the settings version shown', async () => {
    const r = await run({ native: true, installed: new Error('no version') });
    expect(r.outcome).toEqual(['update']);
    expect(r.shownVersion).toBe('1.0.7');
  });

  // The device id is read before the version, so this failure ends start-up with no version shown.
  it('native, no device information: update screen', async () => {
    const r = await run({ native: true, uuid: new Error('no device') });
    expect(r.outcome).toEqual(['update']);
  });

  it('a browser never checks the version', async () => {
    // A minimum of 9.9.9 would send 1.0.7 to the update screen if it were compared.
    const r = await run({ native: false, min: '9.9.9' });
    expect(r.outcome).toEqual(['phase2']);
    expect(r.utils.bRunningNative).toBe(false);
    expect(r.utils.bNativeCheck).toBe(true);
    expect(r.shownVersion).toBe('1.0.7');
  });

  it('loads the likeliest first screen beside the settings request, and the others once the settings are in', async () => {
    const { utils, shell } = setupUtils({ native: false });
    const settings = new Subject<''>();
    const log: string[] = [];
    utils.loadSettings = (onAsked) => (log.push('settings asked'), onAsked?.(), settings);
    startUp({
      platform: { ready: () => Promise.resolve() },
      utils,
      shell,
      setAppVersion: () => undefined,
      navUpdatePage: () => undefined,
      initializeAppPhase2: () => log.push('phase2'),
      prefetchFirstScreens: (which) => log.push(`prefetch ${which}`),
    });
    // One microtask turn is enough for the resolved ready promise to run its callback.
    await Promise.resolve();
    expect(log).toEqual(['settings asked', 'prefetch likeliest']);
    // The subject delivers synchronously; phase2 is still absent because the native check waits
    // 500 ms.
    settings.next('');
    // Before the session reply: a registered device whose session has ended finds sign-in loaded.
    expect(log).toEqual(['settings asked', 'prefetch likeliest', 'prefetch all']);
    expect([likeliestFirstScreen('FERJ'), likeliestFirstScreen(null)]).toEqual(['PatientsPage', 'LoginPage']);
  });
});
