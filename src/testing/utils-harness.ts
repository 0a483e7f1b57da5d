import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SCREENS } from '../app/core/navigation';
import { Utils } from '../app/core/utils';
import { buildEndpoints } from '../app/core/endpoints';
import { SHELL } from '../app/platform/shell';
import { FakeShell } from './fake-shell';

export const TEST_BASE = 'https://lab.test/orvane/';

/**
 * Utils on a fake shell and a testing HTTP backend. With settings true the endpoint table is
 * built as if the settings file had loaded.
 */
export function setupUtils(opts: { native?: boolean; settings?: boolean } = {}) {
  const shell = new FakeShell();
  shell.native = opts.native ?? false;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false, useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SHELL, useValue: shell },
      { provide: SCREENS, useValue: [] },
    ],
  });
  const utils = TestBed.inject(Utils);
  const http = TestBed.inject(HttpTestingController);
  const toasts: string[] = [];
  utils.displayToast = (m: string) => void toasts.push(m);
  if (opts.settings ?? true) {
    utils.senderID = '402915736188';
    utils.URLbase = TEST_BASE;
    Object.assign(utils, buildEndpoints(TEST_BASE));
  }
  return { utils, shell, http, toasts };
}

/** Collects a stream's values, its error and whether it completed. */
export function watch<T>(obs: import('rxjs').Observable<T>) {
  const seen = { values: [] as T[], error: undefined as unknown, failed: false, completed: false };
  obs.subscribe({
    next: (v) => seen.values.push(v),
    error: (e) => {
      seen.failed = true;
      seen.error = e;
    },
    complete: () => (seen.completed = true),
  });
  return seen;
}
