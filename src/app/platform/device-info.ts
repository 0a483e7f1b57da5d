import { Device } from '@capacitor/device';

/** Facts about the phone: its platform name ("ios", "android", "web"), OS version and uuid. */
export interface DeviceInfo {
  uuid(): Promise<string>;
  platform(): Promise<string>;
  osVersion(): Promise<string>;
}

export const capacitorDevice: DeviceInfo = {
  uuid: async () => (await Device.getId()).identifier,
  platform: async () => (await Device.getInfo()).platform,
  osVersion: async () => (await Device.getInfo()).osVersion,
};

export const browserDevice: DeviceInfo = {
  uuid: () => Promise.reject(new Error('No device uuid in a browser')),
  platform: async () => 'web',
  osVersion: async () => '',
};
