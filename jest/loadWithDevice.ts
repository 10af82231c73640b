// Loads modules afresh on a described device, for values measured once at load
// (window height, system font scale, preferred language). The device is described only while
// the modules load.
export interface DeviceSetup {
  windowHeight?: number;
  fontScale?: number;
  /** languageCode of the first preferred locale; null: the system names none. */
  languageCode?: string | null;
}

export function loadWithDevice<T>(device: DeviceSetup, load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } = require('react-native');
    const window = Dimensions.get('window');
    const fontScale = device.fontScale ?? 1;
    const spies: jest.SpyInstance[] = [
      jest.spyOn(Dimensions, 'get').mockReturnValue({
        ...window,
        height: device.windowHeight ?? window.height,
        fontScale,
      }),
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale),
    ];
    if (device.languageCode !== undefined) {
      const localization = require('expo-localization');
      spies.push(
        jest
          .spyOn(localization, 'getLocales')
          .mockReturnValue([
            { languageCode: device.languageCode, languageTag: device.languageCode ?? 'und' },
          ]),
      );
    }
    try {
      loaded = { value: load() };
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
  if (!loaded) throw new Error('nothing was loaded');
  return loaded.value;
}
