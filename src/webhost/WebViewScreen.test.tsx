/*
 * Opens the secondary web view by its route address and checks what the screen hands to a mocked
 * web view and shows in its header. openAt renders the app, the mock's helpers then play the page
 * by reporting loads, navigating or posting messages, and the tests read the web view's props, the
 * header label and the current path. The language is German before each test, so expected
 * addresses end in "lang=de" unless a test switches first.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { changeLanguage } from '@/i18n';
import { openURL } from '@test/mocks/expoLinking';
import {
  emitCompletedLoad,
  emitSameDocumentChange,
  lastWebView,
  libraryProps,
  navigate,
  postFromPage,
} from '@test/mocks/webview';

import { harness, renderDashboard } from '@test/harness/dashboardHarness';

let app: ReturnType<typeof renderDashboard>;
/**
 * Keeps the render result in `app` as well, since the back-arrow test asks it for the path after
 * navigating.
 */
function openAt(url: string) {
  app = renderDashboard(url);
  return app;
}

beforeEach(async () => {
  harness.reset();
  await changeLanguage('de');
});

afterEach(() => jest.restoreAllMocks());

describe('secondary web view', () => {
  // Without a path the screen falls back to the consent page. A base address gives only its
  // origin: "/x/y?z=1" is dropped and "profile" takes its place. The slash in "%2Fterms" must not
  // double the one of the base address.
  it.each([
    ['no parameters', '/webview', 'http://localhost:4100/consent?lang=de'],
    ['a legal document', '/webview?path=terms', 'http://localhost:4100/terms?lang=de'],
    [
      'an Orvane base address with a path of its own',
      `/webview?path=profile&baseUrl=${encodeURIComponent('https://north.zendra.example/x/y?z=1')}`,
      'https://north.zendra.example/profile?lang=de',
    ],
    [
      'a path with a leading slash',
      '/webview?path=%2Fterms',
      'http://localhost:4100/terms?lang=de',
    ],
  ])('opened with %s shows %s', (_name, url, address) => {
    openAt(url);
    expect(lastWebView().props.source?.uri).toBe(address);
  });

  it('shows the page as it is: no cache, no scripts, no filter, messages ignored', () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openAt('/webview?path=terms');
    const { props } = lastWebView();
    expect(props).toMatchObject({
      cacheEnabled: false,
      saveFormDataDisabled: true,
      webviewDebuggingEnabled: false,
    });
    expect(libraryProps('secondary-web-view')).toMatchObject({
      originWhitelist: ['*'],
      startInLoadingState: true,
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(libraryProps('secondary-web-view').onShouldStartLoadWithRequest).toBeUndefined();
    // Not private: creating a private view would clear the cookies of the Dashboard below.
    expect(props.incognito).toBeFalsy();
    // Has the shape of a bridge LOG message at level "warn", hence the spy on console.warn. It is
    // posted from the web app's own origin, so a foreign sender cannot be the reason for the
    // silence.
    const text = JSON.stringify({
      data: { type: 'LOG', message: { logType: 'warn', data: ['x'] } },
    });
    act(() => postFromPage(lastWebView(), text, 'http://localhost:4100'));
    expect(log).not.toHaveBeenCalled();
  });

  // The screen recomputes its address only for a new path or base address. A changed source would
  // load the page again and lose what the user has done there.
  it('keeps its address when the language changes while it is open', async () => {
    openAt('/webview?path=terms');
    await act(async () => changeLanguage('en'));
    expect(lastWebView().props.source?.uri).toBe('http://localhost:4100/terms?lang=de');
  });

  // Starts on the Dashboard so that the arrow has a screen to return to. The path is awaited
  // before the press, otherwise the last check could pass without the web view having opened.
  it('goes back one screen with the back arrow', async () => {
    openAt('/dashboard');
    act(() => router.push('/webview?path=terms'));
    await waitFor(() => expect(app.getPathname()).toBe('/webview'));
    fireEvent.press(await screen.findByTestId('webview-back'));
    await waitFor(() => expect(app.getPathname()).toBe('/dashboard'));
  });
});

describe('secondary web view: whose page it shows', () => {
  const site = () => screen.queryByTestId('webview-site');

  it('keeps an outside page inside and names its host in the header until the app is back', async () => {
    openAt('/webview?path=terms');
    const view = lastWebView();
    act(() => emitCompletedLoad(view));
    expect(site()).toBeNull();

    let inside = false;
    act(() => {
      // The host begins like one of the app's own but belongs to evil.test, so the header has to
      // show it in full.
      inside = navigate(view, 'https://app.tovalin.example.evil.test/login?next=home');
    });
    expect(inside).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(
      await screen.findByRole('header', {
        name: 'Seite einer anderen Website: app.tovalin.example.evil.test',
      }),
    ).toHaveTextContent('app.tovalin.example.evil.test');

    // The page's own route changes report it again, on the same site.
    act(() => emitSameDocumentChange(view, 'https://app.tovalin.example.evil.test/login#code'));
    expect(site()).toHaveTextContent('app.tovalin.example.evil.test');

    act(() => {
      navigate(view, 'http://localhost:4100/consent?lang=de');
    });
    expect(site()).toBeNull();
  });

  it('names the site in the language of the app', async () => {
    await changeLanguage('en');
    openAt('/webview?path=terms');
    act(() => {
      navigate(lastWebView(), 'http://evil.test:8080/');
    });
    expect(
      await screen.findByRole('header', { name: 'Page of another site: http://evil.test:8080' }),
    ).toBeOnTheScreen();
  });
});
