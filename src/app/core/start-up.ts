import { take } from 'rxjs';
import type { PlatformShell } from '../platform/shell';
import type { Utils } from './utils';

export const NATIVE_CHECK_DELAY_MS = 500;

export interface StartUpHooks {
  platform: { ready(): Promise<unknown> };
  utils: Utils;
  shell: PlatformShell;
  setAppVersion(v: string): void;
  navUpdatePage(): void;
  initializeAppPhase2(): void;
  /**
   * Starts loading the code of the screens start-up can end on: the likeliest beside the settings
   * request, the others once the settings are in, while start-up's fixed waits run, so that the
   * session reply finds its screen loaded whichever way it goes.
   */
  prefetchFirstScreens?(which: 'likeliest' | 'all'): void;
}

/** The screen start-up most likely ends on: the results list on a device with a user. */
export function likeliestFirstScreen(curUser: string | null): 'PatientsPage' | 'LoginPage' {
  return curUser !== null ? 'PatientsPage' : 'LoginPage';
}

/**
 * Platform ready, settings, then 500 ms later the native check: on a phone the installed version
 * must reach the settings' minimum, or the update screen ends start-up. A browser goes straight on.
 * The likeliest first screen's code loads beside the settings request (once it is sent, so as not to
 * hold it up), the other's once the settings are in; the fixed waits hide both fetches.
 */
export function startUp(h: StartUpHooks): void {
  const { utils, shell } = h;
  void h.platform.ready().then(() =>
    utils
      .loadSettings(() => h.prefetchFirstScreens?.('likeliest'))
      .pipe(take(1))
      .subscribe(() => {
        h.prefetchFirstScreens?.('all');
        setTimeout(() => void nativeCheck(h), NATIVE_CHECK_DELAY_MS);
      }),
  );

  async function nativeCheck(hooks: StartUpHooks): Promise<void> {
    if (!shell.isNative()) {
      hooks.setAppVersion(utils.appVersion);
      utils.bNativeCheck = true;
      hooks.initializeAppPhase2();
      return;
    }
    let uuid: string;
    try {
      utils.bRunningNative = true;
      uuid = await shell.device.uuid();
      utils.strDeviceUUID = uuid;
      utils.bNativeCheck = true;
    } catch {
      hooks.navUpdatePage();
      return;
    }
    let installed: string;
    try {
      installed = await shell.appVersion.version();
    } catch {
      hooks.setAppVersion(utils.appVersion);
      hooks.navUpdatePage();
      return;
    }
    hooks.setAppVersion(installed);
    utils.appVersion = installed;
    if (utils.compVersions(installed, utils.minAppVersion) === -1) hooks.navUpdatePage();
    else hooks.initializeAppPhase2();
  }
}
