/*
 * Checks the values that deviceValues works out at load. As they never change afterwards, each
 * case loads the module again under a device with the given font scale or language.
 */
import { loadWithDevice } from '@test/loadWithDevice';

type DeviceValuesModule = typeof import('./deviceValues');

// The module alone: the storage index would load both stores each time.
const loadStorage = (device: Parameters<typeof loadWithDevice>[0]) =>
  loadWithDevice(device, (): DeviceValuesModule => require('./deviceValues'));

describe('font scale factor', () => {
  // The factor drops just above 1, where damping sets in: 1.0 stays 1.0, but 1.01 / 1.6 is
  // 0.63125. It reaches 1.0 again at 1.6.
  it.each([
    [0.85, 0.85],
    [1.0, 1.0],
    [1.01, 0.63125],
    [1.15, 0.71875],
    [1.3, 0.8125],
    [1.5, 0.9375],
    [1.6, 1.0],
    [2.0, 1.25],
  ])('system font scale %d gives %d', (fontScale, factor) => {
    expect(loadStorage({ fontScale }).fontScaleFactor).toBeCloseTo(factor, 10);
  });

  // The comparison is strict, so 1.5 itself is not over the threshold.
  it.each([
    [1.0, false],
    [1.5, false],
    [1.51, true],
    [2.0, true],
  ])('at font scale %d the large-text threshold is passed: %s', (fontScale, over) => {
    expect(loadStorage({ fontScale }).isFontScaleFactorOverThreshold).toBe(over);
  });

  it('stays below the large-text threshold at exactly 1.5, where the title takes its large-text offset', () => {
    // Both modules load in one callback, so the title padding and the flag are worked out from the
    // same device.
    const loaded = loadWithDevice({ windowHeight: 915, fontScale: 1.5 }, () => ({
      config: require('@/config') as typeof import('@/config'),
      device: require('./deviceValues') as DeviceValuesModule,
    }));
    expect(loaded.config.SIGNUP_TITLE_TEXT_PADDING_TOP_END).toBe(130);
    expect(loaded.device.isFontScaleFactorOverThreshold).toBe(false);
  });
});

describe('device language', () => {
  it.each([
    ['de', 'de'],
    ['fr', 'fr'],
    [null, null],
  ])('first preferred locale %j gives %j', (languageCode, language) => {
    expect(loadStorage({ languageCode }).deviceLanguage).toBe(language);
  });
});
