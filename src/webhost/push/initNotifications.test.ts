/*
 * Runs the push set-up against mocks of the OneSignal client and Android's permission module. The
 * cases follow the set-up through its calls: first their order, then whether the system's answer
 * lets the request through, and last that an error at different stages neither rejects nor logs.
 * The hook around it is checked for starting the set-up once. Call counts are shared by the mocks,
 * so they are cleared before each test.
 */
import { LogLevel, OneSignal } from '@test/mocks/oneSignal';
import { setNotificationsAllowed } from '@test/mocks/permissionsAndroid';
import { renderHook } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { ONE_SIGNAL_APP_ID } from '@/config';

import { initNotifications } from './initNotifications';
import { usePushNotifications } from './usePushNotifications';

const { Debug, Location, Notifications, initialize } = OneSignal;

/**
 * Jest numbers the calls of all mocks with one running counter, so the first calls of different
 * mocks can be compared. A mock that was not called yields infinity and sorts last.
 */
function callOrder(mock: jest.Mock | jest.MockedFunction<(...args: never[]) => unknown>): number {
  return mock.mock.invocationCallOrder[0] ?? Number.POSITIVE_INFINITY;
}

beforeEach(() => {
  jest.clearAllMocks();
  // A device with the runtime notification permission (Android 13 and later).
  Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
});

describe('initNotifications', () => {
  it('sets up the push client in order and passes on a given permission without fallback', async () => {
    setNotificationsAllowed(true);
    await initNotifications();

    expect(Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.Verbose);
    expect(initialize).toHaveBeenCalledWith(ONE_SIGNAL_APP_ID);
    expect(ONE_SIGNAL_APP_ID).not.toBe('');
    expect(Location.setShared).toHaveBeenCalledWith(false);
    expect(PermissionsAndroid.check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermission).toHaveBeenCalledWith(false);
    const order = [
      callOrder(Debug.setLogLevel),
      callOrder(initialize),
      callOrder(Location.setShared),
      callOrder(jest.mocked(PermissionsAndroid.check)),
      callOrder(Notifications.requestPermission),
    ];
    // The copy matters: `sort` works in place, and sorting `order` itself would compare it with
    // itself. First calls 1, 2, 3, 4, 5 pass; 2, 1, 3, 4, 5 fail.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('asks for nothing while the system does not allow notifications', async () => {
    setNotificationsAllowed(false);
    await initNotifications();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermission).not.toHaveBeenCalled();
    expect(Notifications.getPermissionAsync).not.toHaveBeenCalled();
  });

  it('passes the request on before Android 13, where no runtime permission exists', async () => {
    // 30 lies below 33, the API level of Android 13; `beforeEach` puts 34 back for the next test.
    Object.defineProperty(Platform, 'Version', { value: 30, configurable: true });
    await initNotifications();
    expect(Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it.each([
    [
      'the client cannot start',
      () =>
        initialize.mockImplementationOnce(() => {
          throw new Error('no native module');
        }),
    ],
    [
      'the status cannot be read',
      () => jest.mocked(PermissionsAndroid.check).mockRejectedValueOnce(new Error('denied')),
    ],
    [
      'the request fails',
      () => {
        // Without a given permission the set-up would end before the request, and the rejection
        // below would stay queued.
        setNotificationsAllowed(true);
        Notifications.requestPermission.mockRejectedValueOnce(new Error('boom'));
      },
    ],
  ])('ends silently when %s', async (_case, breakIt) => {
    breakIt();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(initNotifications()).resolves.toBeUndefined();
    // Checked before `mockRestore`, which also forgets the recorded calls.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('usePushNotifications', () => {
  it('runs the set-up once for the life of the layout', async () => {
    const view = renderHook(() => usePushNotifications());
    view.rerender(undefined);
    view.rerender(undefined);
    // `initialize` runs before the set-up's first `await`, so the count does not depend on the
    // permission check finishing.
    await Promise.resolve();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
