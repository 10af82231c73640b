/**
 * Describes one device through a mutable record that the module object reads at each access, so a
 * change a test makes shows at once.
 */
export enum DeviceType {
  UNKNOWN = 0,
  PHONE = 1,
  TABLET = 2,
  DESKTOP = 3,
  TV = 4,
}

// Mutable so tests can describe another device.
export const device = {
  deviceType: DeviceType.PHONE as DeviceType | null,
  modelName: 'Pixel 8' as string | null,
  osName: 'Android' as string | null,
  osVersion: '15' as string | null,
};

export const expoDeviceModule = {
  DeviceType,
  getDeviceTypeAsync: jest.fn(async () => device.deviceType ?? DeviceType.UNKNOWN),
  // A null type stays null here, while getDeviceTypeAsync turns it into UNKNOWN.
  get deviceType() {
    return device.deviceType;
  },
  get modelName() {
    return device.modelName;
  },
  get osName() {
    return device.osName;
  },
  get osVersion() {
    return device.osVersion;
  },
};
