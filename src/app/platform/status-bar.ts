/*
 * Sets the phone's status bar to its default style; in a browser the call does nothing.
 */
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';

export interface StatusBar {
  styleDefault(): Promise<void>;
}

export const capacitorStatusBar: StatusBar = {
  styleDefault: () => CapStatusBar.setStyle({ style: Style.Default }),
};

export const browserStatusBar: StatusBar = {
  styleDefault: async () => undefined,
};
