/*
 * Runs the reachability wrapper under a named build and plays network events through the NetInfo
 * mock. The build decides the path: with an address the wrapper configures the library's own
 * check, without one it leaves the defaults alone. The tests read the options given to configure,
 * or collect what the listener hears until it unsubscribes.
 */
import { loadWithBuildRecord } from '@test/loadWithBuildRecord';

type NetInfoMock = typeof import('@test/mocks/netinfo');
type Wrapper = typeof import('./netinfo');

function load(buildName: string): { wrapper: Wrapper; netInfo: NetInfoMock } {
  // Both are required in one callback so that the mock the test drives is the one the wrapper
  // uses.
  return loadWithBuildRecord(buildName, () => ({
    wrapper: require('./netinfo') as Wrapper,
    netInfo: require('@react-native-community/netinfo') as NetInfoMock,
  }));
}

describe('subscribeToReachability', () => {
  it('checks the build reachability address, expecting 204', async () => {
    const { wrapper, netInfo } = load('local');
    const stop = wrapper.subscribeToReachability(() => undefined);
    // Subscribes a second time and unsubscribes at once; the configured flag must keep configure
    // at one call.
    wrapper.subscribeToReachability(() => undefined)();
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const options = netInfo.configure.mock.calls[0][0] as {
      reachabilityUrl: string;
      reachabilityTest: (response: Response) => Promise<boolean>;
    };
    expect(options.reachabilityUrl).toBe('http://127.0.0.1:4100/generate_204');
    await expect(options.reachabilityTest(new Response(null, { status: 204 }))).resolves.toBe(true);
    // A 200 counts as unreachable, since a network's login page may answer that way in place of
    // the real address.
    await expect(options.reachabilityTest(new Response('', { status: 200 }))).resolves.toBe(false);
    stop();
  });

  it('keeps the library defaults when the build names no address', () => {
    const { wrapper, netInfo } = load('production');
    wrapper.subscribeToReachability(() => undefined)();
    expect(netInfo.configure).not.toHaveBeenCalled();
  });

  // In production the four events give true, false, false, true: the new network stays false until
  // validated. The local list has a null before the first event and another in place of the third
  // report, while a check is unanswered.
  it.each`
    build           | reports
    ${'production'} | ${[true, false, false, true]}
    ${'local'}      | ${[null, true, false, null, true]}
  `(
    'passes reachability on in the $build build: a new network is not reachable until checked',
    ({ build, reports }: { build: string; reports: (boolean | null)[] }) => {
      const { wrapper, netInfo } = load(build);
      const seen: (boolean | null)[] = [];
      const stop = wrapper.subscribeToReachability((reachable) => seen.push(reachable));
      netInfo.emitNetInfo(true);
      netInfo.loseNetwork();
      // Android reports a network that has just come up without NET_CAPABILITY_VALIDATED.
      netInfo.connectNetwork('cellular');
      if (build === 'local') netInfo.answerReachabilityCheck(true);
      else netInfo.validateNetwork();
      stop();
      // Sent after stop: a listener still attached would add one more false to the list.
      netInfo.emitNetInfo(false);
      expect(seen).toEqual(reports);
    },
  );
});
