// The Chromium web view itself, against a small page server: does it behave as the device's?
import { render, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame } from 'playwright-core';
import { createRef, useState } from 'react';
import { Text } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { recordingHandlers } from '../android-webview/recordHandlers';
import { SCENARIOS, type AppHandler, type ScenarioName } from '../android-webview/scenarios';
import {
  chromiumWebViews,
  findWebView,
  runBeforeLoadScriptLate,
  serveOutsidePage,
  settle,
  type ChromiumWebView,
} from '.';

/**
 * The data attributes of a page's root element. They are strings, so a first load reads '1', not
 * 1, and a before-load script that has not run reads 'undefined' as text.
 */
type Seen = { seen?: string; after?: string; mark?: string; loads?: string };
/**
 * Both are optional because a document the before-load script did not run in has neither.
 */
type Before = { beforeValue?: string; beforeRuns?: number };

// Every page notes what the before-load script left (at its first script) and counts its loads
// in this tab; `frame=1` adds a frame of each origin, each posting a message, `frame=opener` a
// frame of the other origin that opens a window as it loads; `inner=1` a frame of the other
// origin named "inner", a link aimed at it and frames the page builds itself.
function page(name: string, url: URL, otherOrigin: string): string {
  // The values the `frame` parameter may take. The other origin's frame posts from there and the
  // `same=1` one from the page's own origin, which is how the tests tell their messages apart.
  const frames: Record<string, string> = {
    '1': `<iframe src="${otherOrigin}/framed"></iframe><iframe src="/framed?same=1"></iframe>`,
    opener: `<iframe src="${otherOrigin}/framed?open=1"></iframe>`,
  };
  // A page asked for without the parameter, or with a value not listed above, gets no such frames.
  const frame = frames[url.searchParams.get('frame') ?? ''] ?? '';
  const inner =
    url.searchParams.get('inner') === '1'
      ? `<iframe name="inner" src="${otherOrigin}/framed?step=src"></iframe>
<a id="aimed" target="inner" href="${otherOrigin}/framed?step=aimed">aimed</a>
<iframe srcdoc="<p>built</p>"></iframe><iframe src="about:blank"></iframe>
<iframe src="data:text/html,<p>built</p>"></iframe>`
      : '';
  // The load count is kept in sessionStorage under the page's name, so it survives a reload in the
  // same tab and starts again at 1 in a new tab. The links, the button and the form use relative
  // addresses and stay on the origin the page came from.
  return `<!doctype html><title>${name}</title>
<script>
  document.documentElement.dataset.seen = String(window.beforeValue);
  const loads = Number(sessionStorage.getItem('loads:${name}') || '0') + 1;
  sessionStorage.setItem('loads:${name}', String(loads));
  document.documentElement.dataset.loads = String(loads);
</script>
<a id="link" href="/page?name=linked">linked</a>
<a id="blank" target="_blank" href="/page?name=opened">opened</a>
<button id="open" onclick="window.open('/page?name=opened')">open</button>
<form id="form" method="post" action="/page?name=posted"><button>post</button></form>
${frame}${inner}`;
}

// A frame whose `#open` opens the page "opened" in a new window; with `open=1` the frame opens it
// itself as soon as it loads, with no tap.
function framed(url: URL, origin: string): string {
  // JSON.stringify puts the address in double quotes, which is why the onclick attribute below is
  // written with single quotes. Double ones there would end the attribute early.
  const opened = JSON.stringify(`${origin}/page?name=opened`);
  // The timer runs window.open outside any click, so the browser sees no user gesture behind it.
  const onLoad =
    url.searchParams.get('open') === '1' ? `setTimeout(() => window.open(${opened}));` : '';
  return `<!doctype html><a id="next" href="/framed?step=next">next</a>
<button id="open" onclick='window.open(${opened})'>open</button><script>
  document.documentElement.dataset.seen = String(window.beforeValue);
  window.ReactNativeWebView?.postMessage('from ' + location.origin);
  ${onLoad}
</script>`;
}

// Served from outside this machine; a redirect of this server leads to it.
const SERVED = 'https://outside.example/served';
const SERVED_PAGE = '<!doctype html><title>served</title>';

/** This server's redirect to `target`. */
function redirectTo(target: string): string {
  // Encoding the target lets redirects nest: the inner address travels as one parameter, and the
  // server takes off one layer at each hop. A colon is %3A in a single redirect and %253A in a
  // redirect to a redirect.
  return `/redirect?to=${encodeURIComponent(target)}`;
}

// What the server was asked for, this test, and the cookies each request brought.
const requested: string[] = [];
/**
 * Keyed by path and query as the server receives them, for instance '/page?name=next'. A second
 * request for the same address replaces the first one's entry.
 */
const cookiesSent = new Map<string, string>();

/**
 * The server and both origins are set in beforeAll, which runs after the describe bodies and the
 * it.each tables have been evaluated. Code there must read the origins inside a function, or it
 * gets them before they are set.
 */
let server: http.Server;
let origin = '';
let otherOrigin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requested.push(req.url ?? '/');
    cookiesSent.set(req.url ?? '/', req.headers.cookie ?? '');
    // The base is there only because req.url is a bare path that URL cannot parse alone. Nothing
    // but the path and the parameters is read from the result.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // `cookie=name=value` answers with that cookie set.
    const cookie = url.searchParams.get('cookie');
    // Set before the route is chosen, so any of the routes below can carry a cookie. With `Path=/`
    // it goes along with later requests for other pages of that host too.
    if (cookie) res.setHeader('Set-Cookie', `${cookie}; Path=/`);
    if (url.pathname === '/status') {
      // `/status?code=503` answers that status with a page.
      const code = Number(url.searchParams.get('code') ?? '500');
      res
        .writeHead(code, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>status</title>');
    } else if (url.pathname === '/redirect') {
      // Without `to` the redirect ends at the page "redirected", which is what the filter test
      // uses.
      const to = url.searchParams.get('to') ?? '/page?name=redirected';
      // A relative Location is resolved against the address asked for, so a redirect requested
      // from the other origin stays on that origin until a hop names a full address.
      res.writeHead(302, { Location: to }).end();
    } else if (url.pathname === '/framed') {
      // Frames get the main origin even when served from the other one, so a window opened from a
      // frame shows a page of the main origin.
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(framed(url, origin));
    } else {
      // Whatever path is left is answered with a page, named "start" when it has no name, so a
      // wrong address in a test gives an unexpected page name and not a 404.
      const name = url.searchParams.get('name') ?? 'start';
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(page(name, url, otherOrigin));
    }
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The port is
  // known only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  // Same server and port under another host name. To the browser that is a different origin, with
  // its own storage and cookies, so no second server is needed for cross-origin frames.
  otherOrigin = `http://localhost:${port}`;
});

beforeEach(() => {
  // Emptied in place between tests, since the request handler keeps pushing to this same array for
  // the whole run.
  requested.length = 0;
  cookiesSent.clear();
});

afterAll(async () => {
  // The callback of close runs only after the open connections have ended, so connections a
  // browser keeps alive could hold up the end of the run. They are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function seen(view: ChromiumWebView): Promise<Seen> {
  // The dataset is spread into a plain object because the result has to be copied from the page to
  // the test, and a live DOM object would not survive that.
  return view.evaluate(() => ({ ...document.documentElement.dataset }));
}

/**
 * Drops the origin and every parameter but `name`, so addresses can be compared without knowing
 * the port: '/page?name=first&frame=1' becomes '/page?name=first', and '/redirect?to=…' becomes
 * '/redirect'.
 */
function pathAndName(url: string): string {
  const { pathname, searchParams } = new URL(url);
  return `${pathname}${searchParams.has('name') ? `?name=${searchParams.get('name')}` : ''}`;
}

/**
 * Mounts a web view and waits until its Chromium counterpart can be found by testID. A test that
 * rerenders passes a whole new element, and React clears this ref if that element does not carry
 * it.
 */
async function show(props: WebViewProps & { testID: string }) {
  const ref = createRef<WebView>();
  const rendered = render(<WebView ref={ref} {...props} />);
  const view = await findWebView(props.testID);
  return { view, ref, rendered };
}

/**
 * Waits for the end of a load of the named page after the mark `since`. Take the mark before the
 * step that navigates. Without it an earlier load of the same name would match, as when "first" is
 * reloaded.
 */
async function navigated(view: ChromiumWebView, name: string, since: number) {
  return view.loadEnd((url) => pathAndName(url) === `/page?name=${name}`, since);
}

function frameAt(view: ChromiumWebView, at: string) {
  // The page's main frame is in this list too, but it lives on the main origin, so searching with
  // the other origin finds an embedded frame.
  const frame = view
    .page()
    .frames()
    .find((each) => each.url().startsWith(at));
  if (!frame) throw new Error(`No frame at ${at}`);
  return frame;
}

/**
 * The mark lives on the root element and goes with its document. Reading 'kept' later therefore
 * proves that no new document has replaced this one, which an unchanged address alone would not.
 */
async function markDocument(view: ChromiumWebView): Promise<void> {
  await view.evaluate(() => {
    document.documentElement.dataset.mark = 'kept';
  });
}

/**
 * The script adds to a counter on window, which starts afresh in each new document. A count of 1
 * then means it ran exactly once there, and 2 would show a double run.
 */
const beforeLoadScript = (value: string) =>
  `window.beforeValue = '${value}'; window.beforeRuns = (window.beforeRuns || 0) + 1;`;

/**
 * Passed to evaluate and run inside the page, so it may use nothing from this module. The Before
 * type is fine, as types are gone at run time.
 */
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
      // Chosen before the view is mounted, because the first document already has to follow it.
      runBeforeLoadScriptLate(late);
      // What the page's first script noted. When the before-load script comes late,
      // window.beforeValue is still unset at that point and the page writes the text 'undefined'.
      const firstScriptSees = (value: string) => (late ? 'undefined' : value);
      const props = {
        testID: 'scripts',
        source: { uri: `${origin}/page?name=first&frame=1` },
        injectedJavaScriptBeforeContentLoaded: beforeLoadScript('v1'),
        // Does nothing itself, but gives the view a message handler: the client drops messages
        // while messaging is off, and the wait for the frame's message below would not end.
        onMessage: () => undefined,
      };
      const { view, rendered } = await show(props);
      await navigated(view, 'first', 0);
      expect(await seen(view)).toMatchObject({ seen: firstScriptSees('v1') });
      // Read after the load has ended, so the value is there in both modes. Only what the first
      // script noted tells early from late.
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v1', beforeRuns: 1 });
      // Frames, of either origin, are left alone.
      await view.message((data) => data === `from ${otherOrigin}`);
      // The first entry is the main frame. The two left are the frames that `frame=1` adds, one of
      // each origin.
      const frames = view.page().frames().slice(1);
      expect(frames).toHaveLength(2);
      for (const frame of frames) {
        // toEqual treats an undefined property as missing, so matching {} means that neither the
        // value nor the counter was set in the frame.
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
      // The count is 1 again and not 2, because the linked page is a new document with a new
      // window object.
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v2', beforeRuns: 1 });
    },
  );

  // One list takes the entries of three handlers, so their order across handlers can be compared
  // and not just how often each ran.
  it('runs the after-load script after each finished load, not after a failed one', async () => {
    const reported: string[] = [];
    const onError = jest.fn(() => reported.push('error'));
    const props = {
      testID: 'after',
      source: { uri: `${origin}/page?name=first` },
      injectedJavaScript: "document.documentElement.dataset.after = 'ran';",
      onError,
      onLoad: () => reported.push('load'),
      onLoadEnd: () => reported.push('loadEnd'),
    };
    const { view, rendered } = await show(props);
    await navigated(view, 'first', 0);
    expect(await seen(view)).toMatchObject({ after: 'ran' });

    const since = view.mark();
    // Forgets the first load's entries, so the list compared below holds the failed load alone.
    reported.length = 0;
    rendered.rerender(<WebView {...props} source={{ uri: 'http://127.0.0.1:9/nothing' }} />);
    // Any address will do here: the mark already limits the wait to what follows the new source.
    const failed = await view.loadEnd(() => true, since);
    expect(failed.failed).toBe(true);
    expect(onError).toHaveBeenCalledTimes(1);
    // Android's order: the finish of the failed load first, then its error and a second end.
    expect(reported).toEqual(['load', 'loadEnd', 'error', 'loadEnd']);
    // The first page did have this attribute. Its absence shows two things: that page is no longer
    // on display, and the after-load script did not run in the document that replaced it.
    expect(await seen(view)).not.toHaveProperty('after');
  });
});

describe('a server error answer', () => {
  it('is reported with its status before the page starts, and its page still loads', async () => {
    const maintenance = 'https://maintenance.example/down';
    // Registered before the view is mounted, since the load starts with the mount.
    serveOutsidePage(maintenance, { status: 503, body: '<!doctype html><title>Down</title>' });
    const reported: string[] = [];
    const { view } = await show({
      testID: 'http-error',
      source: { uri: maintenance },
      onHttpError: ({ nativeEvent }) => reported.push(`httpError ${nativeEvent.statusCode}`),
      onLoadStart: () => reported.push('loadStart'),
      onLoad: () => reported.push('load'),
      onLoadEnd: () => reported.push('loadEnd'),
    });
    await view.loadEnd((url) => url === maintenance);
    // An HTTP error is not a failed load: the client does not set its failed flag for it, so the
    // finish still comes with load and loadEnd and there is no error event.
    expect(reported).toEqual(['httpError 503', 'loadStart', 'load', 'loadEnd']);
  });
});

describe('the navigation filter', () => {
  it('is asked for what the page starts (links, location, redirects), not for form posts nor what the app loads', async () => {
    const asked: string[] = [];
    const props = {
      testID: 'filter',
      source: { uri: `${origin}/page?name=first` },
      onShouldStartLoadWithRequest: ({ url }: { url: string }) => {
        // Notes the shortened address and allows everything, so the list tells what was asked
        // without changing where the page goes.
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
    // A form post. The page "posted" loads, yet it is missing from the list at the end, since
    // Android does not ask about POST navigations.
    await view.page().click('#form button');
    await navigated(view, 'posted', since);

    since = view.mark();
    // The timer lets evaluate return before the navigation begins. Otherwise the document the call
    // runs in could be torn down while its result is still awaited.
    await view.page().evaluate(() => setTimeout(() => location.assign('/redirect'), 0));
    await navigated(view, 'redirected', since);

    // An allowed redirect target is asked again when the page goes there itself.
    since = view.mark();
    // The same address as the redirect target just allowed. It must show up a second time in the
    // list, so an earlier yes must not be remembered.
    await view.page().evaluate(() => setTimeout(() => location.assign('/page?name=redirected'), 0));
    await navigated(view, 'redirected', since);

    since = view.mark();
    rendered.rerender(<WebView {...props} source={{ uri: `${origin}/page?name=by-app` }} />);
    await navigated(view, 'by-app', since);

    // Four questions: the link, the redirect and its target, then the same target on its own. The
    // first page, the posted one and the one the app loaded are not among them.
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
    // A refused navigation has no load end to wait for, so the test waits for the refusal itself
    // before it looks at the document.
    await view.waitFor('shouldStart', (event) => !event.allowed, since);
    expect(await seen(view)).toMatchObject({ mark: 'kept' });
    expect(pathAndName(view.page().url())).toBe('/page?name=first');
  });

  // Android asks about a frame's navigation only for a scheme other than http, https or about.
  it.each([
    { how: 'its src', step: 'src', start: async () => undefined },
    {
      how: 'a link in it',
      step: 'next',
      // Clicks the link by script inside the frame, so the navigation starts in the frame's own
      // document and stays on its origin.
      start: (view: ChromiumWebView) =>
        frameAt(view, otherOrigin).evaluate(() => document.getElementById('next')?.click()),
    },
    {
      how: 'a link of the page aimed at it',
      step: 'aimed',
      // Here the page starts the navigation but the frame is what moves. The target decides
      // whether the filter is asked, not the document that holds the link.
      start: (view: ChromiumWebView) => view.page().click('#aimed'),
    },
  ])(
    'is never asked for what a frame loads over http ($how): the frame goes there',
    async ({ step, start }) => {
      const asked: string[] = [];
      const { view } = await show({
        testID: 'frames',
        source: { uri: `${origin}/page?name=first&inner=1` },
        // Refuses a frame's address if it is ever asked about one. A wrong question would then
        // show twice: in the list, and in a frame that does not arrive.
        onShouldStartLoadWithRequest: ({ url }) => {
          asked.push(url);
          return !url.includes('framed');
        },
      });
      // The page's load waits for its frames'.
      await navigated(view, 'first', 0);
      // Some of the start functions return a promise of nothing and others a click or an
      // evaluation. Promise.resolve gives settle one kind of value.
      await settle(Promise.resolve(start(view)));
      const target = `${otherOrigin}/framed?step=${step}`;
      // Found through the iframe element and not by address, because the address is the very thing
      // that changes in this test.
      const frame = await settle(
        view
          .page()
          .$('iframe[name="inner"]')
          .then((element) => element?.contentFrame()),
      );
      if (!frame) throw new Error('the page has no inner frame');
      await settle(frame.waitForURL(target));
      expect(asked).toEqual([]);
      // The server's own list confirms that the frame's request went out, so the address the frame
      // reports is not the only evidence.
      expect(requested).toContain(`/framed?step=${step}`);
    },
  );
});

describe('server redirects', () => {
  // Starts a navigation from the frame's own script, as a link would.
  async function goTo(frame: Frame, address: string): Promise<void> {
    // As with the page's own navigations, the timer lets the call return before the document it
    // runs in goes away.
    await settle(frame.evaluate((url) => setTimeout(() => location.assign(url)), address));
  }

  function markOf(frame: Frame): Promise<string | undefined> {
    return settle(frame.evaluate(() => document.documentElement.dataset.mark));
  }

  // A view whose filter notes what it is asked and refuses `filter.refused`.
  async function showRedirects(source: string) {
    serveOutsidePage(SERVED, SERVED_PAGE);
    // One object is shared between the handler and the test. Changing `refused` or emptying
    // `asked` takes effect at once, with no new render.
    const filter = { asked: [] as string[], refused: '' };
    const shown = await show({
      testID: 'redirects',
      source: { uri: `${origin}${source}` },
      injectedJavaScriptBeforeContentLoaded: beforeLoadScript('v1'),
      onShouldStartLoadWithRequest: ({ url }) => {
        filter.asked.push(url);
        return url !== filter.refused;
      },
    });
    await navigated(shown.view, 'first', 0);
    return { ...shown, filter };
  }

  // Every hop but the first refused in turn: the filter was asked for each hop up to it, and the
  // frame keeps the document it had.
  async function refuseEachHop(
    view: ChromiumWebView,
    frame: Frame,
    filter: { asked: string[]; refused: string },
    hops: string[],
  ): Promise<void> {
    // Marks the document before any hop is tried. The same mark has to survive every refused round
    // below.
    await settle(
      frame.evaluate(() => {
        document.documentElement.dataset.mark = 'kept';
      }),
    );
    for (const [index, hop] of hops.entries()) {
      if (index === 0) continue;
      // With hops A, B and C, the first round refuses B and expects the questions A, B. The second
      // refuses C and expects A, B, C. A question missing, repeated or asked after the refusal
      // breaks the comparison.
      filter.refused = hop;
      filter.asked.length = 0;
      const since = view.mark();
      await goTo(frame, hops[0] ?? '');
      await view.waitFor('shouldStart', (event) => !event.allowed, since);
      expect(filter.asked).toEqual(hops.slice(0, index + 1));
      expect(await markOf(frame)).toBe('kept');
    }
    // Stops refusing and forgets the questions, so the caller can walk the whole chain from an
    // empty list.
    filter.refused = '';
    filter.asked.length = 0;
  }

  // The chains hold paths without an origin, as the table is built before the server has a port.
  // The test puts the origin in front.
  it.each([
    { through: 'a redirect', chain: [redirectTo(SERVED)] },
    {
      through: 'a redirect to a page that redirects again',
      chain: [redirectTo(redirectTo(SERVED)), redirectTo(SERVED)],
    },
  ])(
    'in the page follow $through to a page that tests serve, each hop asked, a refused one keeping the page before',
    async ({ chain }) => {
      // The addresses in the order the browser meets them, the served page last. A chain of two
      // redirects gives three hops, and each must match to the letter what the filter receives.
      const hops = [...chain.map((hop) => `${origin}${hop}`), SERVED];
      const { view, ref, filter } = await showRedirects('/page?name=first');
      const frame = view.page().mainFrame();
      // The refusals come first, while the page "first" is on display. Since they leave it in
      // place, the allowed walk below starts from the same document.
      await refuseEachHop(view, frame, filter, hops);

      let since = view.mark();
      await goTo(frame, hops[0] ?? '');
      const load = await view.loadEnd((url) => url === SERVED, since);
      expect(load.failed).toBe(false);
      expect(filter.asked).toEqual(hops);
      expect(await view.evaluate(() => document.title)).toBe('served');
      // However many addresses redirected, only the last one made a document, so the before-load
      // script has run once in it.
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v1', beforeRuns: 1 });
      // The addresses that redirected left no entry: back is the page before, and is not asked.
      since = view.mark();
      // If a redirecting address had left a history entry, going back would land there and be sent
      // forward again, and "first" would not load.
      ref.current?.goBack();
      await navigated(view, 'first', since);
      expect(filter.asked).toEqual(hops);
    },
  );

  it('in a frame of another origin follow a redirect to a page that redirects again to a page that tests serve, none asked', async () => {
    const { view, filter } = await showRedirects('/page?name=first&frame=1');
    const frame = frameAt(view, otherOrigin);
    // Both redirects are asked for on the other origin and the second is named by path alone, so
    // the frame stays on that origin until the last hop.
    await goTo(frame, `${otherOrigin}${redirectTo(redirectTo(SERVED))}`);
    await settle(frame.waitForURL(SERVED));
    expect(filter.asked).toEqual([]);
    expect(await settle(frame.title())).toBe('served');
    // The navigation stayed inside the frame: the main frame still shows the page it had.
    expect(pathAndName(view.page().url())).toBe('/page?name=first');
  });
});

describe('new windows', () => {
  // A function because the origin is not yet known when the describe body runs. Called inside a
  // test, it gives the address with the real port.
  const opened = () => `${origin}/page?name=opened`;
  describe.each([
    {
      from: 'a target="_blank" link of the page',
      open: (view: ChromiumWebView) => view.page().click('#blank'),
    },
    {
      from: 'window.open on a tap in the page',
      open: (view: ChromiumWebView) => view.page().click('#open'),
    },
    {
      from: 'window.open on a tap in a frame of another origin',
      open: (view: ChromiumWebView) => frameAt(view, otherOrigin).click('#open'),
    },
  ])('from $from', ({ open }) => {
    // Mounts a page with frames, marks its document and hands back the view. The given props come
    // last in the spread, so a test can override the defaults.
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
      // Drops whatever the filter was called with while the page loaded, so the check below speaks
      // of the new window alone.
      filter.mockClear();
      await settle(open(view));
      await view.waitFor(kind, (event) => event.url === opened(), since);

      // Covers both rows: with the handler, exactly one call with the target address. Without it
      // the mock was not passed to the view and has no calls.
      expect(onOpenWindow.mock.calls.map(([event]) => event.nativeEvent)).toEqual(
        handles ? [{ targetUrl: opened() }] : [],
      );
      expect(filter).not.toHaveBeenCalled();
      expect(await seen(view)).toMatchObject({ mark: 'kept' });
      expect(pathAndName(view.page().url())).toBe('/page?name=first');
      // Neither this view nor another fetched the address: the server was not asked for it.
      expect(requested).not.toContain('/page?name=opened');
    });

    it('with setSupportMultipleWindows={false} loads in the main frame if the filter allows it', async () => {
      const onOpenWindow = jest.fn();
      // Starts as a refusal and is turned on halfway. The handler reads the variable at each
      // question, so the same mounted view goes from refusing to allowing.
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
      // The refusal has to come before the request goes out, not merely before the page is shown.
      expect(requested).not.toContain('/page?name=opened');

      allow = true;
      since = view.mark();
      await settle(open(view));
      await navigated(view, 'opened', since);
      expect(await view.evaluate(beforeLoadResult)).toEqual({ beforeValue: 'v1', beforeRuns: 1 });
      // One question for the refused try and one for the allowed try. The comparison is made on
      // this address alone, so other questions would not disturb it.
      expect(asked.filter((url) => url === opened())).toHaveLength(2);
      // The handler is given but must stay silent: without multiple windows the client settles on
      // this view before it looks whether the app listens for new windows.
      expect(onOpenWindow).not.toHaveBeenCalled();
      expect(view.count('openedBySystem')).toBe(0);
    });
  });
});

describe('a new window without a tap', () => {
  const opened = () => `${origin}/page?name=opened`;
  describe.each([
    {
      from: "a timer of the page's",
      frame: '1',
      open: (view: ChromiumWebView) =>
        view.evaluate(() => {
          // Opened from a timer that the test starts by script, so no tap stands behind it.
          setTimeout(() => window.open('/page?name=opened'));
        }),
    },
    {
      from: 'a frame of another origin as it loads',
      frame: 'opener',
      // Nothing to do: the framed page asks for its window by itself as soon as it loads.
      open: async () => undefined,
    },
  ])('from $from', ({ frame, open }) => {
    it.each([
      { with: 'onOpenWindow', props: {}, opens: false },
      {
        with: 'setSupportMultipleWindows={false}',
        props: { setSupportMultipleWindows: false },
        opens: false,
      },
      {
        with: 'javaScriptCanOpenWindowsAutomatically',
        props: { javaScriptCanOpenWindowsAutomatically: true },
        opens: true,
      },
    ])('with $with opens only if the app lets windows open unasked', async ({ props, opens }) => {
      // The handler is given in all three rows. In the first two it must stay unused, because the
      // client ignores a window without a tap before it considers where the window would go.
      const onOpenWindow = jest.fn();
      const asked: string[] = [];
      const { view } = await show({
        testID: 'unasked',
        source: { uri: `${origin}/page?name=first&frame=${frame}` },
        // push returns the new length, which is at least 1, so the filter notes the address and
        // allows it in one expression.
        onShouldStartLoadWithRequest: ({ url }) => asked.push(url) > 0,
        onOpenWindow,
        ...props,
      });
      await navigated(view, 'first', 0);
      await open(view);
      // No mark is given, because the frame may ask for its window before the load awaited above
      // has ended.
      await view.waitFor(opens ? 'openWindow' : 'windowIgnored', (event) => event.url === opened());

      expect(onOpenWindow.mock.calls.map(([event]) => event.nativeEvent)).toEqual(
        opens ? [{ targetUrl: opened() }] : [],
      );
      expect(view.count('openedBySystem')).toBe(0);
      expect(asked).not.toContain(opened());
      expect(pathAndName(view.page().url())).toBe('/page?name=first');
      // Still the first load in this tab: the window request did not make the view load its page
      // again.
      expect(await seen(view)).toMatchObject({ loads: '1' });
      expect(requested).not.toContain('/page?name=opened');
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
          // Keeps only the states reported as no longer loading, so the start of a load does not
          // add an entry with the history half way.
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
    // pushState makes no new document and so no load end. The reported navigation state is the
    // event to wait for.
    await view.waitFor('navigationState', (e) => e.state.url.includes('pushed'), since);

    since = view.mark();
    ref.current?.goBack();
    // Going back from the pushed entry to the linked page stays within one document, so this too
    // is awaited as a navigation state and not as a load.
    await view.waitFor('navigationState', (e) => e.state.url.includes('linked'), since);

    expect(states.at(0)).toEqual({
      url: '/page?name=first',
      canGoBack: false,
      canGoForward: false,
    });
    // Looked for anywhere in the list, as the same state may be reported more than once. Only the
    // first and the last entries are checked by position.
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
    // The pushed entry now lies ahead, which turns canGoForward true, while the first page still
    // lies behind.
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
      // For a message the event's url holds the posting frame's origin, not the address of the
      // page in the view, so both fields are kept for comparison.
      onMessage: ({ nativeEvent }) =>
        received.push({ data: nativeEvent.data, url: nativeEvent.url }),
    });
    await view.message((data) => data === `from ${otherOrigin}`);
    await view.message((data) => data === `from ${origin}`);
    // The two frames load independently, so their messages may come in either order. The check
    // asks for both and says nothing about which was first.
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
    // The page has the same name as before, so the mark is what keeps the first load's end from
    // being taken for the reload's.
    await navigated(view, 'first', since);
    // The count comes from the tab's session storage, so 2 shows that the page really loaded a
    // second time in the same tab.
    expect(await seen(view)).toMatchObject({ loads: '2' });

    ref.current?.injectJavaScript("document.documentElement.dataset.mark = 'injected';");
    await view.waitFor('injectJavaScript', undefined, since);
    // The event tells that the script was handed over. The wait for idle lets it take effect
    // before the attribute is read.
    await settle(view.controller.idle());
    expect(await seen(view)).toMatchObject({ mark: 'injected' });
  });
});

describe('one profile for every web view', () => {
  // Reads what the page itself can see at this moment, so a cookie removed or added through
  // another view shows up without a reload.
  const cookies = (view: ChromiumWebView) => view.evaluate(() => document.cookie);

  it("keeps a page's cookie while other web views come, until a private one is created: then every view has lost it, its storage not", async () => {
    // The same page for the three views, so host and origin agree and neither cookies nor storage
    // can differ for that reason.
    const uri = `${origin}/page?name=first`;
    const normal = (await show({ testID: 'normal-1', source: { uri } })).view;
    await navigated(normal, 'first', 0);
    await normal.evaluate(() => {
      document.cookie = 'kept=yes; path=/';
      localStorage.setItem('kept', 'yes');
    });

    const other = (await show({ testID: 'normal-2', source: { uri } })).view;
    await navigated(other, 'first', 0);
    // The first view is read again after the second has loaded: creating an ordinary view must not
    // disturb the cookies.
    expect(await cookies(normal)).toBe('kept=yes');
    expect(await cookies(other)).toBe('kept=yes');

    const privateOne = (await show({ testID: 'private', source: { uri }, incognito: true })).view;
    await navigated(privateOne, 'first', 0);
    // The older views are checked too. Creating the private one empties the shared jar, and its
    // effect is not limited to the new view.
    for (const view of [normal, other, privateOne]) expect(await cookies(view)).toBe('');
    // As on Android: the private mode removes cookies and cache, not what pages store.
    expect(await privateOne.evaluate(() => localStorage.getItem('kept'))).toBe('yes');
  });

  it("shares one cookie jar between web views, a private one's too, and sends it to the server", async () => {
    // The private view comes first here. Created later, it would remove the cookies this test
    // wants to see shared.
    const privateOne = (
      await show({
        testID: 'private',
        source: { uri: `${origin}/page?name=first&cookie=from-server%3Dyes` },
        incognito: true,
      })
    ).view;
    await navigated(privateOne, 'first', 0);
    const normal = (await show({ testID: 'normal', source: { uri: `${origin}/page?name=next` } }))
      .view;
    await navigated(normal, 'next', 0);
    // The server set the cookie in the private view's response. The ordinary view's request
    // carries it without having been given it by any script.
    expect(cookiesSent.get('/page?name=next')).toBe('from-server=yes');

    await normal.evaluate(() => {
      document.cookie = 'from-page=yes; path=/';
    });
    // Now the other way round: a cookie written by the ordinary page is visible in the private
    // one, listed after the older cookie.
    expect(await cookies(privateOne)).toBe('from-server=yes; from-page=yes');
  });
});

describe('loading and crashes', () => {
  afterEach(() => {
    // Puts console.warn back after the tests that replace it, so warnings in later tests are
    // printed again.
    jest.restoreAllMocks();
  });

  // The tests that expect nothing to happen have no event to wait for, so they give a wrong
  // request or event 300 ms to appear.
  const waitAWhile = () => settle(new Promise((resolve) => setTimeout(resolve, 300)));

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
    // React may take the loading view away a moment after the load end is reported, so the check
    // is repeated until it holds.
    await settle(waitFor(() => expect(rendered.queryByText('loading')).toBeNull()));

    await view.crash();
    expect(onRenderProcessGone).toHaveBeenCalledTimes(1);
    expect(onRenderProcessGone.mock.calls[0]?.[0].nativeEvent).toMatchObject({ didCrash: true });
  });

  it('after a crash does nothing on reload, goBack or injectJavaScript but warn', async () => {
    // Keeps the expected warnings out of the output and records them for the comparison at the
    // end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onLoadEnd = jest.fn();
    const { view, ref } = await show({
      testID: 'dead',
      source: { uri: `${origin}/page?name=first` },
      onLoadEnd,
      onRenderProcessGone: () => undefined,
    });
    await navigated(view, 'first', 0);
    // A second page is loaded before the crash so that goBack has an entry to go to. Otherwise its
    // doing nothing would prove nothing.
    let since = view.mark();
    await view.page().click('#link');
    await navigated(view, 'linked', since);
    await view.crash();

    since = view.mark();
    // Clears what the loads before the crash left, so the empty list checked below speaks only of
    // the three calls.
    requested.length = 0;
    onLoadEnd.mockClear();
    ref.current?.reload();
    ref.current?.goBack();
    ref.current?.injectJavaScript("document.documentElement.dataset.mark = 'injected';");
    await settle(view.controller.idle());
    await waitAWhile();

    expect(requested).toEqual([]);
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(view.count('loadEnd', since) + view.count('navigationState', since)).toBe(0);
    // The whole list is compared: one warning for each call, in the order of the calls, and no
    // others. The arguments of each warning are joined into one text first.
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual(
      ['reload', 'goBack', 'injectJavaScript'].map(
        (call) => `chromium web view: ${call} on a web view whose renderer is gone; remount it`,
      ),
    );
  });

  it('loads nothing into a crashed web view, not even a new source, until the app remounts it: the new view loads its source afresh', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const props = { testID: 'remount', onRenderProcessGone: () => undefined };
    const first = { uri: `${origin}/page?name=first` };
    const next = { uri: `${origin}/page?name=next` };
    const rendered = render(<WebView key="1" {...props} source={first} />);
    const view = await findWebView('remount');
    await navigated(view, 'first', 0);
    await view.crash();

    requested.length = 0;
    const since = view.mark();
    // The key is unchanged, so React keeps the same web view and only hands it a new source. The
    // dead view must ignore it.
    rendered.rerender(<WebView key="1" {...props} source={next} />);
    await settle(view.controller.idle());
    await waitAWhile();
    expect(requested).toEqual([]);
    expect(view.count('loadEnd', since)).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      'chromium web view: a new source on a web view whose renderer is gone loads nothing; remount it',
    );

    // A new key makes React unmount the old view and mount another. That is the remount the
    // warning asks for.
    rendered.rerender(<WebView key="2" {...props} source={next} />);
    const remounted = await findWebView('remount');
    expect(remounted).not.toBe(view);
    await navigated(remounted, 'next', 0);
    // A new view, with a new tab: its page counts its first load.
    expect(await seen(remounted)).toMatchObject({ loads: '1' });
    // The crashed view has left the list once it was unmounted, so the new one stands alone.
    expect(chromiumWebViews()).toEqual([remounted]);
  });

  it('has crash helpers that wait for the web view the app mounts anew', async () => {
    function Remounting() {
      // Used as the web view's key: each reported crash raises it by one, which makes React
      // replace the dead view with a new one.
      const [generation, setGeneration] = useState(0);
      return (
        <WebView
          key={generation}
          testID="remounting"
          source={{ uri: `${origin}/page?name=first` }}
          onRenderProcessGone={() => setGeneration((count) => count + 1)}
        />
      );
    }
    render(<Remounting />);
    const view = await findWebView('remounting');
    await navigated(view, 'first', 0);

    // Returns the view that the app mounted in place of the crashed one. The old object stays dead
    // and must not be used further.
    const recovered = await view.crashAndRecover();
    expect(recovered).not.toBe(view);
    expect(pathAndName((await recovered.loadEnd()).url)).toBe('/page?name=first');

    const last = await recovered.crashWithoutLoads(2);
    expect(chromiumWebViews()).toEqual([last]);
    // The view left at the end has not finished a load, so its page was still held back when this
    // is read.
    expect(last.count('loadEnd')).toBe(0);
    // The loads of the last two views were held: they never reached the server.
    expect(requested.filter((url) => url === '/page?name=first')).toHaveLength(2);
  });
});

describe('the order of events, as on Android', () => {
  // One scenario as something to do and something to wait for. They are apart because the mark is
  // taken between mounting and acting, and `done` looks only at what follows it.
  type Step = {
    act(
      view: ChromiumWebView,
      rerender: (uri: string) => void,
      ref: React.RefObject<WebView | null>,
    ): Promise<unknown>;
    /** The event of the harness that ends the step. */
    done(view: ChromiumWebView, since: number): Promise<unknown>;
  };
  const loaded = (name: string) => (view: ChromiumWebView, since: number) =>
    navigated(view, name, since);
  // Keyed by ScenarioName as the drives of the app project are, so a new row in the table needs a
  // step here before the types agree.
  const STEPS: Record<ScenarioName, Step> = {
    load: { act: async () => undefined, done: loaded('first') },
    'page navigation': { act: (view) => view.page().click('#link'), done: loaded('linked') },
    'failed load': {
      // The app itself asks for an address that cannot be reached, so the filter has no part in it
      // and the failure is the first thing reported.
      act: async (_view, rerender) => rerender('http://127.0.0.1:1/unreachable'),
      done: (view, since) => view.waitFor('loadEnd', (event) => event.failed, since),
    },
    'HTTP error': {
      act: async (_view, rerender) => rerender(`${origin}/status?code=503`),
      done: (view, since) => view.loadEnd((url) => url.includes('/status'), since),
    },
    redirect: {
      // Loaded by the app and redirected by the server. The app's own address is not asked about,
      // only the target, which is why the row has a single filter call.
      act: async (_view, rerender) => rerender(`${origin}${redirectTo('/page?name=redirected')}`),
      done: loaded('redirected'),
    },
    'same-document change': {
      // Changes the address within the document, so there is no load end and the step is over when
      // the navigation state reports the new hash.
      act: (view) => view.evaluate(() => history.pushState({}, '', '#/settings')),
      done: (view, since) =>
        view.waitFor('navigationState', (event) => event.state.url.endsWith('#/settings'), since),
    },
    reload: { act: async (_view, _rerender, ref) => ref.current?.reload(), done: loaded('first') },
    crash: { act: (view) => view.crash(), done: async () => undefined },
    'new window': {
      // A real click, which counts as a tap. Without one the client would ignore the window and
      // nothing would reach the system.
      act: (view) => view.page().click('#blank'),
      done: (view, since) => view.waitFor('openedBySystem', undefined, since),
    },
    'new window into this view': {
      act: (view) => view.page().click('#blank'),
      done: loaded('opened'),
    },
    message: {
      act: (view) =>
        view.evaluate(() =>
          (
            window as { ReactNativeWebView?: { postMessage(text: string): void } }
          ).ReactNativeWebView?.postMessage('hi'),
        ),
      done: (view, since) => view.message(undefined, since),
    },
  };
  // What might still be on its way after the step's own event.
  const straggle = () => settle(new Promise((resolve) => setTimeout(resolve, 250)));

  it.each(SCENARIOS.map((row) => [row.name, row] as const))(
    'hands the app the events of: %s',
    async (name, row) => {
      const seen: AppHandler[] = [];
      const ref = createRef<WebView>();
      // onOpenWindow comes after the recording handlers and removes theirs, so the new window goes
      // to the system, as the table's row says.
      const props = {
        testID: 'order',
        setSupportMultipleWindows: name !== 'new window into this view',
        ...recordingHandlers(seen),
        onOpenWindow: undefined,
      };
      const first = { uri: `${origin}/page?name=first` };
      const rendered = render(<WebView ref={ref} {...props} source={first} />);
      const view = await findWebView('order');
      // Repeats the ref and the same props with another source, so the view stays mounted and the
      // handlers keep writing to the same list.
      const rerender = (uri: string) =>
        rendered.rerender(<WebView ref={ref} {...props} source={{ uri }} />);
      const step = STEPS[name];
      if (name !== 'load') {
        await navigated(view, 'first', 0);
        // The first load may still have events on their way after its end. They are waited out
        // before the list is emptied, or they would count as part of the step.
        await straggle();
        seen.length = 0;
      }
      const since = view.mark();
      await settle(Promise.resolve(step.act(view, rerender, ref)));
      await step.done(view, since);
      // Waits again after the step's own event, so that a handler called too often or too late
      // lands in the list and fails the comparison.
      await straggle();
      // Compares the complete list in order, against the same rows that the app project's web view
      // is checked with. That shared table is what ties the two web views to one behaviour.
      expect(seen).toEqual(row.handlers);
    },
  );
});
