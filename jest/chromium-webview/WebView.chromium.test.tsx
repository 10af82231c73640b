// The Chromium web view itself, against a small page server: does it behave as the device's?
import { render, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRef } from 'react';
import { Text } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { findWebView, runBeforeLoadScriptLate, settle, type ChromiumWebView } from '.';

type Seen = { seen?: string; after?: string; mark?: string; loads?: string };
type Before = { beforeValue?: string; beforeRuns?: number };

// Every page notes what the before-load script left (at its first script) and counts its loads
// in this tab; `frame=1` adds a frame of each origin, each posting a message; `inner=1` a frame
// of the other origin named "inner", a link aimed at it and frames the page builds itself.
function page(name: string, url: URL, otherOrigin: string): string {
  const frame =
    url.searchParams.get('frame') === '1'
      ? `<iframe src="${otherOrigin}/framed"></iframe><iframe src="/framed?same=1"></iframe>`
      : '';
  const inner =
    url.searchParams.get('inner') === '1'
      ? `<iframe name="inner" src="${otherOrigin}/framed?step=src"></iframe>
<a id="aimed" target="inner" href="${otherOrigin}/framed?step=aimed">aimed</a>
<iframe srcdoc="<p>built</p>"></iframe><iframe src="about:blank"></iframe>
<iframe src="data:text/html,<p>built</p>"></iframe>`
      : '';
  return `<!doctype html><title>${name}</title>
<script>
  document.documentElement.dataset.seen = String(window.beforeValue);
  const loads = Number(sessionStorage.getItem('loads:${name}') || '0') + 1;
  sessionStorage.setItem('loads:${name}', String(loads));
  document.documentElement.dataset.loads = String(loads);
</script>
<a id="link" href="/page?name=linked">linked</a>
<a id="blank" target="_blank" href="/page?name=opened">opened</a>
<form id="form" method="post" action="/page?name=posted"><button>post</button></form>
${frame}${inner}`;
}

const FRAMED = `<!doctype html><a id="next" href="/framed?step=next">next</a><script>
  document.documentElement.dataset.seen = String(window.beforeValue);
  window.ReactNativeWebView?.postMessage('from ' + location.origin);
</script>`;

// What the server was asked for, this test.
const requested: string[] = [];

let server: http.Server;
let origin = '';
let otherOrigin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requested.push(req.url ?? '/');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/redirect') {
      res.writeHead(302, { Location: '/page?name=redirected' }).end();
    } else if (url.pathname === '/framed') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(FRAMED);
    } else {
      const name = url.searchParams.get('name') ?? 'start';
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(page(name, url, otherOrigin));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  otherOrigin = `http://localhost:${port}`;
});

beforeEach(() => {
  requested.length = 0;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function seen(view: ChromiumWebView): Promise<Seen> {
  return view.evaluate(() => ({ ...document.documentElement.dataset }));
}

function pathAndName(url: string): string {
  const { pathname, searchParams } = new URL(url);
  return `${pathname}${searchParams.has('name') ? `?name=${searchParams.get('name')}` : ''}`;
}

async function show(props: WebViewProps & { testID: string }) {
  const ref = createRef<WebView>();
  const rendered = render(<WebView ref={ref} {...props} />);
  const view = await findWebView(props.testID);
  return { view, ref, rendered };
}

async function navigated(view: ChromiumWebView, name: string, since: number) {
  return view.loadEnd((url) => pathAndName(url) === `/page?name=${name}`, since);
}

function frameAt(view: ChromiumWebView, at: string) {
  const frame = view
    .page()
    .frames()
    .find((each) => each.url().startsWith(at));
  if (!frame) throw new Error(`No frame at ${at}`);
  return frame;
}

async function markDocument(view: ChromiumWebView): Promise<void> {
  await view.evaluate(() => {
    document.documentElement.dataset.mark = 'kept';
  });
}

const beforeLoadScript = (value: string) =>
  `window.beforeValue = '${value}'; window.beforeRuns = (window.beforeRuns || 0) + 1;`;

function beforeLoadResult(): Before {
  const { beforeValue, beforeRuns } = window as Before;
  return { beforeValue, beforeRuns };
}

describe('the injected scripts', () => {
  it.each([
    { when: 'before', late: false },
    { when: 'after', late: true },
  ])(
    "runs the before-load script $when the page's first script, once in every main-frame document, a new one from the next",
    async ({ late }) => {
      runBeforeLoadScriptLate(late);
      const firstScriptSees = (value: string) => (late ? 'undefined' : value);
      const props = {
        testID: 'scripts',
        source: { uri: `${origin}/page?name=first&frame=1` },
        injectedJavaScriptBeforeContentLoaded: beforeLoadScript('v1'),
        onMessage: () => undefined,
      };
      const { view, rendered } = await show(props);
      await navigated(view, 'first', 0);
      expect(await seen(view)).toMatchObject({ seen: firstScriptSees('v1') });
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v1', beforeRuns: 1 });
      // Frames, of either origin, are left alone.
      await view.message((data) => data === `from ${otherOrigin}`);
      const frames = view.page().frames().slice(1);
      expect(frames).toHaveLength(2);
      for (const frame of frames) {
        expect(await settle(frame.evaluate(beforeLoadResult))).toEqual({});
      }

      rendered.rerender(
        <WebView {...props} injectedJavaScriptBeforeContentLoaded={beforeLoadScript('v2')} />,
      );
      // The document on display keeps what it had.
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v1', beforeRuns: 1 });
      const since = view.mark();
      await view.page().click('#link');
      await navigated(view, 'linked', since);
      expect(await seen(view)).toMatchObject({ seen: firstScriptSees('v2') });
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v2', beforeRuns: 1 });
    },
  );

  it('runs the after-load script after each finished load, not after a failed one', async () => {
    const onError = jest.fn();
    const props = {
      testID: 'after',
      source: { uri: `${origin}/page?name=first` },
      injectedJavaScript: "document.documentElement.dataset.after = 'ran';",
      onError,
    };
    const { view, rendered } = await show(props);
    await navigated(view, 'first', 0);
    expect(await seen(view)).toMatchObject({ after: 'ran' });

    const since = view.mark();
    rendered.rerender(<WebView {...props} source={{ uri: 'http://127.0.0.1:9/nothing' }} />);
    const failed = await view.loadEnd(() => true, since);
    expect(failed.failed).toBe(true);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(await seen(view)).not.toHaveProperty('after');
  });
});

describe('the navigation filter', () => {
  it('is asked for what the page starts (links, location, redirects), not for form posts nor what the app loads', async () => {
    const asked: string[] = [];
    const props = {
      testID: 'filter',
      source: { uri: `${origin}/page?name=first` },
      onShouldStartLoadWithRequest: ({ url }: { url: string }) => {
        asked.push(pathAndName(url));
        return true;
      },
    };
    const { view, rendered } = await show(props);
    await navigated(view, 'first', 0);

    let since = view.mark();
    await view.page().click('#link');
    await navigated(view, 'linked', since);

    since = view.mark();
    await view.page().click('#form button');
    await navigated(view, 'posted', since);

    since = view.mark();
    await view.page().evaluate(() => setTimeout(() => location.assign('/redirect'), 0));
    await navigated(view, 'redirected', since);

    // An allowed redirect target is asked again when the page goes there itself.
    since = view.mark();
    await view.page().evaluate(() => setTimeout(() => location.assign('/page?name=redirected'), 0));
    await navigated(view, 'redirected', since);

    since = view.mark();
    rendered.rerender(<WebView {...props} source={{ uri: `${origin}/page?name=by-app` }} />);
    await navigated(view, 'by-app', since);

    expect(asked).toEqual([
      '/page?name=linked',
      '/redirect',
      '/page?name=redirected',
      '/page?name=redirected',
    ]);
  });

  it('cancels a refused navigation: the document on display stays', async () => {
    const { view } = await show({
      testID: 'refuse',
      source: { uri: `${origin}/page?name=first` },
      onShouldStartLoadWithRequest: ({ url }) => !url.includes('linked'),
    });
    await navigated(view, 'first', 0);
    await markDocument(view);
    const since = view.mark();
    await view.page().click('#link');
    await view.waitFor('shouldStart', (event) => !event.allowed, since);
    expect(await seen(view)).toMatchObject({ mark: 'kept' });
    expect(pathAndName(view.page().url())).toBe('/page?name=first');
  });

  it.each([
    { how: 'its src', step: 'src', start: async () => undefined },
    {
      how: 'a link in it',
      step: 'next',
      start: (view: ChromiumWebView) =>
        frameAt(view, otherOrigin).evaluate(() => document.getElementById('next')?.click()),
    },
    {
      how: 'a link of the page aimed at it',
      step: 'aimed',
      start: (view: ChromiumWebView) => view.page().click('#aimed'),
    },
  ])(
    'is asked for what a frame loads ($how) with no word of the frame, and a refusal keeps the frame where it was',
    async ({ step, start }) => {
      const asked: { url: string }[] = [];
      const { view } = await show({
        testID: 'frames',
        source: { uri: `${origin}/page?name=first&inner=1` },
        onShouldStartLoadWithRequest: (request) => {
          asked.push({ ...request });
          return !request.url.includes(`step=${step}`);
        },
      });
      // The page's load waits for its frames'.
      await navigated(view, 'first', 0);
      await settle(Promise.resolve(start(view)));
      await view.waitFor('shouldStart', (event) => !event.allowed);

      const source = `${otherOrigin}/framed?step=src`;
      const refused = `${otherOrigin}/framed?step=${step}`;
      // Frames the page builds itself are not asked about.
      expect(asked.map(({ url }) => url)).toEqual(step === 'src' ? [source] : [source, refused]);
      for (const request of asked) {
        expect(Object.keys(request).sort()).toEqual([
          'canGoBack',
          'canGoForward',
          'loading',
          'lockIdentifier',
          'title',
          'url',
        ]);
      }
      const frame = await settle(
        view
          .page()
          .$('iframe[name="inner"]')
          .then((element) => element?.contentFrame()),
      );
      const address = frame && (await settle(frame.evaluate(() => location.href)));
      expect(address).toBe(step === 'src' ? 'about:blank' : source);
      expect(requested).not.toContain(`/framed?step=${step}`);
    },
  );
});

describe('new windows', () => {
  const opened = () => `${origin}/page?name=opened`;
  describe.each([
    {
      from: 'a target="_blank" link of the page',
      open: (view: ChromiumWebView) => view.page().click('#blank'),
    },
    {
      from: 'window.open in a frame of another origin',
      open: (view: ChromiumWebView) =>
        frameAt(view, otherOrigin).evaluate((url) => {
          window.open(url);
        }, opened()),
    },
  ])('from $from', ({ open }) => {
    async function showWindows(props: Partial<WebViewProps>) {
      const { view } = await show({
        testID: 'windows',
        source: { uri: `${origin}/page?name=first&frame=1` },
        injectedJavaScriptBeforeContentLoaded: beforeLoadScript('v1'),
        ...props,
      });
      await navigated(view, 'first', 0);
      await markDocument(view);
      return view;
    }

    it.each([
      { goesTo: 'onOpenWindow', kind: 'openWindow', handles: true },
      { goesTo: 'the system without onOpenWindow', kind: 'openedBySystem', handles: false },
    ] as const)('goes to $goesTo, unfiltered, and loads nothing', async ({ kind, handles }) => {
      const onOpenWindow = jest.fn();
      const filter = jest.fn(() => true);
      const view = await showWindows({
        onShouldStartLoadWithRequest: filter,
        ...(handles ? { onOpenWindow } : {}),
      });
      const since = view.mark();
      filter.mockClear();
      await settle(open(view));
      await view.waitFor(kind, (event) => event.url === opened(), since);

      expect(onOpenWindow.mock.calls.map(([event]) => event.nativeEvent)).toEqual(
        handles ? [{ targetUrl: opened() }] : [],
      );
      expect(filter).not.toHaveBeenCalled();
      expect(await seen(view)).toMatchObject({ mark: 'kept' });
      expect(pathAndName(view.page().url())).toBe('/page?name=first');
      expect(requested).not.toContain('/page?name=opened');
    });

    it('with setSupportMultipleWindows={false} loads in the main frame if the filter allows it', async () => {
      const onOpenWindow = jest.fn();
      let allow = false;
      const asked: string[] = [];
      const view = await showWindows({
        setSupportMultipleWindows: false,
        onOpenWindow,
        onShouldStartLoadWithRequest: ({ url }) => {
          asked.push(url);
          return allow || url !== opened();
        },
      });
      let since = view.mark();
      await settle(open(view));
      await view.waitFor('shouldStart', (event) => !event.allowed, since);
      expect(await seen(view)).toMatchObject({ mark: 'kept' });
      expect(requested).not.toContain('/page?name=opened');

      allow = true;
      since = view.mark();
      await settle(open(view));
      await navigated(view, 'opened', since);
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v1', beforeRuns: 1 });
      expect(asked.filter((url) => url === opened())).toHaveLength(2);
      expect(onOpenWindow).not.toHaveBeenCalled();
      expect(view.count('openedBySystem')).toBe(0);
    });
  });
});

describe('history, messages and the ref', () => {
  it('reports navigation state from the history, also for script changes, and goes back', async () => {
    const states: { url: string; canGoBack: boolean; canGoForward: boolean }[] = [];
    const ref = createRef<WebView>();
    render(
      <WebView
        ref={ref}
        testID="history"
        source={{ uri: `${origin}/page?name=first` }}
        onNavigationStateChange={({ url, canGoBack, canGoForward, loading }) => {
          if (!loading) states.push({ url: pathAndName(url), canGoBack, canGoForward });
        }}
      />,
    );
    const view = await findWebView('history');
    await navigated(view, 'first', 0);
    let since = view.mark();
    await view.page().click('#link');
    await navigated(view, 'linked', since);

    since = view.mark();
    await view.page().evaluate(() => history.pushState({}, '', '/page?name=pushed'));
    await view.waitFor('navigationState', (e) => e.state.url.includes('pushed'), since);

    since = view.mark();
    ref.current?.goBack();
    await view.waitFor('navigationState', (e) => e.state.url.includes('linked'), since);

    expect(states.at(0)).toEqual({
      url: '/page?name=first',
      canGoBack: false,
      canGoForward: false,
    });
    expect(states).toContainEqual({
      url: '/page?name=linked',
      canGoBack: true,
      canGoForward: false,
    });
    expect(states).toContainEqual({
      url: '/page?name=pushed',
      canGoBack: true,
      canGoForward: false,
    });
    expect(states.at(-1)).toEqual({
      url: '/page?name=linked',
      canGoBack: true,
      canGoForward: true,
    });
  });

  it("delivers every frame's messages as text with the posting frame's origin", async () => {
    const received: { data: string; url: string }[] = [];
    const { view } = await show({
      testID: 'messages',
      source: { uri: `${origin}/page?name=first&frame=1` },
      onMessage: ({ nativeEvent }) =>
        received.push({ data: nativeEvent.data, url: nativeEvent.url }),
    });
    await view.message((data) => data === `from ${otherOrigin}`);
    await view.message((data) => data === `from ${origin}`);
    expect(received).toEqual(
      expect.arrayContaining([
        { data: `from ${otherOrigin}`, url: otherOrigin },
        { data: `from ${origin}`, url: origin },
      ]),
    );
  });

  it('reloads the page and runs scripts in it through the ref', async () => {
    const { view, ref } = await show({
      testID: 'ref',
      source: { uri: `${origin}/page?name=first` },
    });
    await navigated(view, 'first', 0);
    expect(await seen(view)).toMatchObject({ loads: '1' });
    const since = view.mark();
    ref.current?.reload();
    await navigated(view, 'first', since);
    expect(await seen(view)).toMatchObject({ loads: '2' });

    ref.current?.injectJavaScript("document.documentElement.dataset.mark = 'injected';");
    await view.waitFor('injectJavaScript', undefined, since);
    await settle(view.controller.idle());
    expect(await seen(view)).toMatchObject({ mark: 'injected' });
  });
});

describe('profiles, loading and crashes', () => {
  it('gives each private web view a fresh store, while the others share one', async () => {
    const uri = `${origin}/page?name=first`;
    const write = (view: ChromiumWebView) =>
      view.evaluate(() => localStorage.setItem('kept', 'yes'));
    const read = (view: ChromiumWebView) => view.evaluate(() => localStorage.getItem('kept'));

    const privateOne = (await show({ testID: 'private-1', source: { uri }, incognito: true })).view;
    await navigated(privateOne, 'first', 0);
    await write(privateOne);
    const privateTwo = (await show({ testID: 'private-2', source: { uri }, incognito: true })).view;
    await navigated(privateTwo, 'first', 0);
    expect(await read(privateTwo)).toBeNull();

    const shared = (await show({ testID: 'shared-1', source: { uri } })).view;
    await navigated(shared, 'first', 0);
    await write(shared);
    const sharedToo = (await show({ testID: 'shared-2', source: { uri } })).view;
    await navigated(sharedToo, 'first', 0);
    expect(await read(sharedToo)).toBe('yes');
  });

  it('shows the loading view until the first load ends, and reports a crashed renderer', async () => {
    const onRenderProcessGone = jest.fn();
    const { view, rendered } = await show({
      testID: 'crash',
      source: { uri: `${origin}/page?name=first` },
      startInLoadingState: true,
      renderLoading: () => <Text>loading</Text>,
      onRenderProcessGone,
    });
    expect(rendered.queryByText('loading')).toBeTruthy();
    await navigated(view, 'first', 0);
    await settle(waitFor(() => expect(rendered.queryByText('loading')).toBeNull()));

    await view.crash();
    expect(onRenderProcessGone).toHaveBeenCalledTimes(1);
    expect(onRenderProcessGone.mock.calls[0]?.[0].nativeEvent).toEqual({ didCrash: true });
  });
});
