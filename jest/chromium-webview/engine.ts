// The webview project's page behind react-native-webview's native view: a Chromium page (see
// controller.ts for where it differs from Android). What the page does is told to the Android
// client model, which hands the library's JavaScript exactly the events a phone sends.
import type { AndroidWebViewClient, WebViewGetters } from '../android-webview/client';
import type {
  CommandName,
  EngineSetup,
  NativeSource,
  NativeWebView,
  WebViewEngine,
} from '../android-webview/RNCWebView';
import { WebViewController, type ControllerProps } from './controller';
import type { NavigationState } from './events';
import { ChromiumWebView, register, unregister } from './registry';
import { deliver } from './settle';

function controllerProps(native: NativeWebView): ControllerProps {
  const { newSource, incognito, injectedJavaScriptBeforeContentLoaded, injectedJavaScript } =
    native.props;
  return {
    source: newSource,
    incognito: incognito === true,
    injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript,
    hasMessageHandler: native.props.messagingEnabled === true,
  };
}

// The Android getters: a page still loading reports a progress below 100.
function gettersOf(state: NavigationState): WebViewGetters {
  return {
    title: state.title,
    progress: state.loading ? 10 : 100,
    canGoBack: state.canGoBack,
    canGoForward: state.canGoForward,
  };
}

const FAILED_LOAD = { code: -2, description: 'net::ERR_FAILED' };

class ChromiumEngine implements WebViewEngine {
  readonly view: ChromiumWebView;
  private state: NavigationState = {
    url: '',
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
  };

  constructor(private readonly native: NativeWebView) {
    const controller = new WebViewController(() => controllerProps(native), {
      shouldStart: (url, state) => {
        this.state = state;
        const override = this.client.shouldOverrideUrlLoading(url);
        return typeof override === 'boolean' ? !override : override.then((stop) => !stop);
      },
      committed: (url, state, { failed, httpErrorStatus }) => {
        this.state = state;
        if (failed) {
          this.client.onReceivedError(url, FAILED_LOAD.code, FAILED_LOAD.description);
        } else {
          if (httpErrorStatus !== undefined) {
            this.client.onReceivedHttpError(url, httpErrorStatus, '');
          }
          this.client.onPageStarted(url);
        }
        this.client.doUpdateVisitedHistory(url);
      },
      sameDocument: (url, state) => {
        this.state = state;
        this.client.doUpdateVisitedHistory(url);
      },
      loaded: (url, state) => {
        this.state = state;
        this.client.onProgressChanged(url);
        return this.client.onPageFinished(url);
      },
      message: (data, origin, state) => {
        this.state = state;
        this.client.onMessage(data, origin);
      },
      newWindow: (url, userGesture) => this.client.newWindow(url, userGesture),
      renderProcessGone: (url) => this.client.onRenderProcessGone(url),
    });
    this.view = new ChromiumWebView(native.props.testID, controller);
    controller.start();
    register(this.view);
  }

  private get client(): AndroidWebViewClient {
    return this.native.client;
  }

  private get controller(): WebViewController {
    return this.view.controller;
  }

  applyProps(changed: readonly string[]): void {
    // Before the first load, as the manager applies props before it loads a source.
    if (changed.includes('incognito')) this.controller.applyIncognito();
    // From the next document on, as on the device.
    if (changed.includes('injectedJavaScriptBeforeContentLoaded')) {
      this.controller.applyBeforeLoadScript();
    }
  }

  load(source: NativeSource): void {
    this.controller.load({ uri: source.uri, html: source.html });
  }

  command(name: CommandName, args: readonly unknown[]): void {
    if (name === 'goBack') this.controller.goBack();
    else if (name === 'reload') this.controller.reload();
    else if (name === 'stopLoading') this.controller.stopLoading();
    else if (name === 'injectJavaScript') this.controller.injectJavaScript(String(args[0]));
    else if (name === 'loadUrl') this.controller.load({ uri: String(args[0]) });
    else console.warn(`chromium web view: ${name} is not offered in tests`);
  }

  currentUrl(): string | null {
    return this.state.url || null;
  }

  getters(): WebViewGetters {
    return gettersOf(this.state);
  }

  // The harness puts the before-load script into every new document itself (controller.ts).
  beforeLoad(): void {}

  evaluate(script: string): Promise<void> {
    return this.controller.evaluateScript(script);
  }

  // The controller logs it (an `openedBySystem` event).
  openedBySystem(): void {}

  drop(): void {
    unregister(this.view);
  }
}

export const chromiumEngine: EngineSetup = {
  create: (native) => new ChromiumEngine(native),
  deliver,
};
