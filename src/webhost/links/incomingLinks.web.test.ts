/*
 * Replaces window.location to check which browser addresses count as a launch link and that those
 * are rebuilt on the web app's host.
 */
import { envs } from '@/config';

import { getLaunchLink } from './incomingLinks.web';

describe('the launch link in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'location');

  afterEach(() => {
    if (original) Object.defineProperty(window, 'location', original);
    else Reflect.deleteProperty(window, 'location');
  });

  function openAt(pathname: string, search: string) {
    // It must stay configurable, or neither the next case nor the clean-up could define the
    // property again.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { pathname, search },
    });
  }

  // The whole path has to be a known link path, so "/confirm/extra" gives null although it begins
  // with one.
  it.each([
    ['/confirm', '?id=42&lang=de', `${envs.WEB_APP_URL}confirm?id=42&lang=de`],
    ['/resetpassword', '', `${envs.WEB_APP_URL}resetpassword`],
    ['/dashboard', '?step=signin', null],
    ['/', '', null],
    ['/confirm/extra', '', null],
  ])('the app opened at %s%s follows %p', async (pathname, search, expected) => {
    openAt(pathname, search);
    await expect(getLaunchLink()).resolves.toBe(expected);
  });
});
