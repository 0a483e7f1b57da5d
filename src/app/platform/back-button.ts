import { App } from '@capacitor/app';

/** The phone's hardware back key. A browser has none; its history is handled by the caller. */
export interface HardwareBackButton {
  /** Replaces the app's own handling of the key: the app never closes on it. */
  onPress(handler: () => void): void;
}

export const capacitorBackButton: HardwareBackButton = {
  onPress(handler) {
    void App.addListener('backButton', () => handler());
  },
};

export const browserBackButton: HardwareBackButton = {
  onPress() {
    /* no hardware key */
  },
};
