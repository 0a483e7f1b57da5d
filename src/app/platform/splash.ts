import { SplashScreen } from '@capacitor/splash-screen';

export interface Splash {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export const capacitorSplash: Splash = {
  show: () => SplashScreen.show({ autoHide: false }),
  hide: () => SplashScreen.hide(),
};

/** A browser has no splash screen: the start page's own logo plays that part. */
export const browserSplash: Splash = {
  show: async () => undefined,
  hide: async () => undefined,
};
