import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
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

/**
 * The screen framework with our options, without what its own provider function brings along and
 * the app never uses at start: the modal and popover controllers (Navigation creates them on
 * first use) and the router's input binding (screens are shown by one ion-nav).
 */
export function provideIonic(config: typeof IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Components are defined as they are imported; nothing waits for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(IONIC_CONFIG),
    provideHttpClient(withFetch()),
    { provide: SHELL, useFactory: createShell },
    { provide: SCREENS, useValue: SCREEN_REGISTRY },
    { provide: CUMULATIVE_GRID_ROAD, useFactory: cumulativeGridRoad, deps: [Utils] },
  ],
};
