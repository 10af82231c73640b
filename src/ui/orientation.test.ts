/*
 * Checks which orientation lock the hook requests for each device type, and that a failing request
 * does not break the component. The device and the lock function are shared mocks, so every test
 * changes common state that is put back afterwards.
 */
import { renderHook } from '@testing-library/react-native';

import { DeviceType, device } from '@test/mocks/expoDevice';
import { OrientationLock, lockAsync } from '@test/mocks/screenOrientation';

import { useScreenOrientation } from './orientation';

describe('useScreenOrientation', () => {
  const initialType = device.deviceType;
  // `mockClear` resets only the recorded calls; the implementation is restored in `afterEach`.
  beforeEach(() => lockAsync.mockClear());
  afterEach(() => {
    device.deviceType = initialType;
    lockAsync.mockImplementation(async () => undefined);
  });

  it.each([
    ['a phone', DeviceType.PHONE, OrientationLock.PORTRAIT],
    ['a tablet', DeviceType.TABLET, OrientationLock.DEFAULT],
    ['a desktop', DeviceType.DESKTOP, OrientationLock.PORTRAIT],
    ['an unknown device', DeviceType.UNKNOWN, OrientationLock.PORTRAIT],
    ['a device without a type', null, OrientationLock.PORTRAIT],
  ])('locks %s to lock %s once', (_name, deviceType, lock) => {
    device.deviceType = deviceType;
    const { rerender } = renderHook(() => useScreenOrientation());
    // The second render must not ask again, which the count of 1 confirms.
    rerender({});
    expect(lockAsync).toHaveBeenCalledTimes(1);
    expect(lockAsync).toHaveBeenCalledWith(lock);
  });

  it('ignores a refused lock, whether it rejects or throws', async () => {
    lockAsync.mockImplementationOnce(() => Promise.reject(new Error('refused')));
    expect(() => renderHook(() => useScreenOrientation())).not.toThrow();
    lockAsync.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    expect(() => renderHook(() => useScreenOrientation())).not.toThrow();
    // Lets pending promise callbacks run before the calls are counted, one for each mount.
    await Promise.resolve();
    expect(lockAsync).toHaveBeenCalledTimes(2);
  });
});
