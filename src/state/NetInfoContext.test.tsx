/*
 * Drives the provider through a mocked network library while a probe records what the hook returns
 * on each render. One mounted tree passes through unknown, unreachable and reachable, so each step
 * builds on the one before.
 */
import { act, render } from '@testing-library/react-native';

import {
  answerReachabilityCheck,
  connectNetwork,
  emitNetInfo,
  netInfoListenerCount,
} from '@test/mocks/netinfo';

import { NetInfoContextRoot, useNetInfo, type NetInfoState } from './NetInfoContext';

const onRender = jest.fn<void, [NetInfoState]>();

function Probe() {
  onRender(useNetInfo());
  return null;
}

function latest(): NetInfoState {
  const call = onRender.mock.lastCall;
  if (!call) throw new Error('not rendered');
  return call[0];
}

describe('NetInfoContextRoot', () => {
  it('reports reachability as the platform does, none until it knows', () => {
    const view = render(
      <NetInfoContextRoot>
        <Probe />
      </NetInfoContextRoot>,
    );
    expect(latest().isInternetReachable).toBeNull();
    expect(netInfoListenerCount()).toBe(1);

    act(() => emitNetInfo(false));
    expect(latest().isInternetReachable).toBe(false);
    act(() => emitNetInfo(true));
    expect(latest().isInternetReachable).toBe(true);

    // A repeated report must neither replace the value object nor render the probe again. The
    // identity check covers the first, the render count the second.
    const rendersBefore = onRender.mock.calls.length;
    const value = latest();
    act(() => emitNetInfo(true));
    expect(latest()).toBe(value);
    expect(onRender).toHaveBeenCalledTimes(rendersBefore);

    // The local build checks its own address: unknown while a new network's check is out.
    act(() => emitNetInfo(false));
    act(() => connectNetwork());
    expect(latest().isInternetReachable).toBeNull();
    act(() => answerReachabilityCheck(false));
    expect(latest().isInternetReachable).toBe(false);

    view.unmount();
    // A listener left behind after unmounting would keep the count at 1.
    expect(netInfoListenerCount()).toBe(0);
  });
});
