/*
 * Checks the reachability wrapper under two build records, one that names its own address and one
 * that does not. Each test loads the wrapper and the NetInfo mock together, subscribes, then looks
 * at how the library was configured or which values reached the listener.
 */
import { loadWithBuildRecord } from '@test/loadWithBuildRecord';

type NetInfoMock = typeof import('@test/mocks/netinfo');
type Wrapper = typeof import('./netinfo');

/**
 * Both modules are required inside the callback and not imported at the top, because the wrapper
 * takes its address from the config when it loads, which must happen under the chosen build.
 */
function load(buildName: string): { wrapper: Wrapper; netInfo: NetInfoMock } {
  return loadWithBuildRecord(buildName, () => ({
    wrapper: require('./netinfo') as Wrapper,
    netInfo: require('@react-native-community/netinfo') as NetInfoMock,
  }));
}

describe('subscribeToReachability', () => {
  it('checks the build reachability address, expecting 204', async () => {
    const { wrapper, netInfo } = load('local');
    const stop = wrapper.subscribeToReachability(() => undefined);
    // A second subscription, ended at once by the trailing call, shows that configuring happens on
    // the first one only.
    wrapper.subscribeToReachability(() => undefined)();
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const options = netInfo.configure.mock.calls[0][0] as {
      reachabilityUrl: string;
      reachabilityTest: (response: Response) => Promise<boolean>;
    };
    expect(options.reachabilityUrl).toBe('http://127.0.0.1:4100/generate_204');
    await expect(options.reachabilityTest(new Response(null, { status: 204 }))).resolves.toBe(true);
    // A 200 does not count as reachable: a network's log-in page may answer that way in place of
    // the real address.
    await expect(options.reachabilityTest(new Response('', { status: 200 }))).resolves.toBe(false);
    stop();
  });

  it('keeps the library defaults when the build names no address', () => {
    const { wrapper, netInfo } = load('production');
    wrapper.subscribeToReachability(() => undefined)();
    expect(netInfo.configure).not.toHaveBeenCalled();
  });

  it('passes reachability on, unknown as null', () => {
    const { wrapper, netInfo } = load('production');
    const seen: (boolean | null)[] = [];
    const stop = wrapper.subscribeToReachability((reachable) => seen.push(reachable));
    netInfo.emitNetInfo(true);
    netInfo.emitNetInfo(false);
    netInfo.emitNetInfo(null);
    stop();
    // Sent after the stop, so a fourth entry in the list would mean the listener was still
    // attached.
    netInfo.emitNetInfo(true);
    expect(seen).toEqual([true, false, null]);
  });
});
