/*
 * Checks the hook that hands tracker operations to components, rendering it inside a provider
 * whose tracker each test controls. The trackers are real but disabled, so argument checks still
 * run while nothing is sent. The cases cover the identity of the returned object across renders,
 * forwarding of arguments, results and errors, and the silent behaviour when there is no tracker.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MatomoProvider, useMatomo } from './MatomoContext';
import { MatomoTracker } from './MatomoTracker';

const settings = { urlBase: 'http://collector.test/', siteId: 1, disabled: true };

describe('useMatomo', () => {
  it('keeps the same operations until the tracker changes', () => {
    let tracker = new MatomoTracker(settings);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MatomoProvider instance={tracker}>{children}</MatomoProvider>
    );
    const { result, rerender } = renderHook(() => useMatomo(), { wrapper });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);

    // The wrapper reads this variable on each render, so assigning a new tracker and rendering
    // again changes the provider's instance. Equal settings do not matter: the memo compares the
    // tracker by identity.
    tracker = new MatomoTracker(settings);
    rerender({});
    expect(result.current).not.toBe(first);
  });

  it('forwards to the current tracker and returns its result', () => {
    const tracker = new MatomoTracker(settings);
    const trackEvent = jest.spyOn(tracker, 'trackEvent');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MatomoProvider instance={tracker}>{children}</MatomoProvider>
    );
    const { result } = renderHook(() => useMatomo(), { wrapper });
    expect(result.current.trackEvent({ category: 'c', action: 'a' })).toBeUndefined();
    expect(trackEvent).toHaveBeenCalledWith({ category: 'c', action: 'a' });
    // The missing action throws synchronously out of the hook's operation, although the tracker is
    // disabled.
    expect(() => result.current.trackEvent({ category: 'c' })).toThrow(
      'Error: action is required.',
    );
  });

  it.each([
    ['without a provider', undefined],
    [
      'with an empty provider',
      ({ children }: { children: ReactNode }) => (
        <MatomoProvider instance={null}>{children}</MatomoProvider>
      ),
    ],
  ])('does nothing %s', (_label, wrapper) => {
    const { result } = renderHook(() => useMatomo(), { wrapper });
    const operations = result.current;
    expect(operations.trackAppStart()).toBeUndefined();
    expect(operations.trackScreenView({ name: 'x' })).toBeUndefined();
    expect(operations.trackAction({ name: 'x' })).toBeUndefined();
    // Empty arguments would throw on a real tracker; here no tracker method exists to check them,
    // so the call just yields undefined.
    expect(operations.trackEvent({})).toBeUndefined();
    expect(operations.trackSiteSearch({})).toBeUndefined();
    expect(operations.trackLink({})).toBeUndefined();
    expect(operations.trackDownload({})).toBeUndefined();
  });
});
