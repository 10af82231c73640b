/*
 * Checks that the browser's device info prefers what the platform reports and falls back on the
 * app config field by field. The tests change the shared application mock in place.
 */
import { application } from '@test/mocks/expoApplication';

import { getDeviceInfo } from './deviceInfo.web';

describe('device info in the browser', () => {
  // A copy, not a reference: the tests overwrite the mock's fields, and the cleanup writes these
  // values back into the same object.
  const installed = { ...application };

  afterEach(() => {
    Object.assign(application, installed);
  });

  it("names the app config's version, build and name where the browser has none", () => {
    application.nativeApplicationVersion = null;
    application.nativeBuildVersion = null;
    application.applicationName = null;
    // The build number is expected as text, because the config's version code goes through String.
    expect(getDeviceInfo()).toMatchObject({
      appVersion: '1.4.0',
      buildNumber: '140',
      applicationName: 'Tovalin',
    });
  });

  it('keeps what the platform reports', () => {
    application.nativeApplicationVersion = '2.0.0';
    application.nativeBuildVersion = '200';
    application.applicationName = 'Other';
    expect(getDeviceInfo()).toMatchObject({
      appVersion: '2.0.0',
      buildNumber: '200',
      applicationName: 'Other',
    });
  });
});
