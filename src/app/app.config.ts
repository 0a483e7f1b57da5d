import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SCREENS } from './core/navigation';
import { Utils } from './core/utils';
import { cumulativeGridRoad } from './results/cumulative/grid-road';
import { CUMULATIVE_GRID_ROAD } from './results/patient-select';
import { createShell, SHELL } from './platform/shell';
import { SCREEN_REGISTRY } from './screens';

/**
 * Framework options for every screen: no animations, no ripple, no scroll or input assistance.
 * The hardware back key is ours alone (core/back-button.ts): with the framework handling it too,
 * one press would close two things.
 */
export const IONIC_CONFIG = {
  animated: false,
  rippleEffect: false,
  scrollAssist: false,
  inputShims: false,
  useSetInputAPI: true,
  swipeBackEnabled: false,
  hardwareBackButton: false,
} as const;

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(IONIC_CONFIG),
    provideHttpClient(withFetch()),
    { provide: SHELL, useFactory: createShell },
    { provide: SCREENS, useValue: SCREEN_REGISTRY },
    { provide: CUMULATIVE_GRID_ROAD, useFactory: cumulativeGridRoad, deps: [Utils] },
  ],
};
