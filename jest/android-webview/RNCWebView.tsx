// The native component of react-native-webview (RNCWebViewNativeComponent) for jest: the
// library's own JavaScript renders it as on a phone. It keeps the native view's props, applies
// them per transaction as RNCWebViewManagerImpl.kt does, answers the library's commands, and
// hands what the page does to the Android client model (client.ts). What the page does comes
// from an engine that each test project installs (installWebViewEngine).
import { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';
import type React from 'react';
import { View, type ViewStyle, type StyleProp } from 'react-native';

import {
  AndroidWebViewClient,
  type AndroidWebViewHost,
  type ClientSettings,
  type MessagingCall,
  type NativeEventData,
  type NativeEventName,
  type WebViewGetters,
} from './client';

export interface NativeSource {
  uri?: string;
  html?: string;
  baseUrl?: string;
  method?: string;
  body?: string;
}

type NativeHandler = (event: NativeSyntheticEvent) => void;

/** The props the library gives the native view (see RNCWebViewNativeComponent.ts). */
export interface NativeWebViewProps extends ClientSettings {
  source?: NativeSource;
  newSource?: NativeSource;
  incognito?: boolean;
  cacheEnabled?: boolean;
  webviewDebuggingEnabled?: boolean;
  saveFormDataDisabled?: boolean;
  originWhitelist?: readonly string[];
  onLoadingStart?: NativeHandler;
  onLoadingFinish?: NativeHandler;
  onLoadingError?: NativeHandler;
  onLoadingProgress?: NativeHandler;
  onHttpError?: NativeHandler;
  onRenderProcessGone?: NativeHandler;
  onOpenWindow?: NativeHandler;
  [prop: string]: unknown;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export interface NativeSyntheticEvent {
  nativeEvent: NativeEventData;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

export type CommandName =
  | 'goBack'
  | 'goForward'
  | 'reload'
  | 'stopLoading'
  | 'injectJavaScript'
  | 'requestFocus'
  | 'postMessage'
  | 'loadUrl'
  | 'clearFormData'
  | 'clearCache'
  | 'clearHistory';

/** What a test project puts behind the native view: the page and the browser under it. */
export interface WebViewEngine {
  /** The props of one transaction were applied (incognito and the like), before any load. */
  applyProps(changed: readonly string[]): void;
  /** loadUrl or loadDataWithBaseURL from the pending source (onAfterUpdateTransaction). */
  load(source: NativeSource): void;
  command(name: CommandName, args: readonly unknown[]): void;
  /** WebView.getUrl(): the address on display, null before the first commit. */
  currentUrl(): string | null;
  getters(): WebViewGetters;
  beforeLoad(script: string): void;
  evaluate(script: string): void | Promise<void>;
  openedBySystem(url: string): void;
  /** onDropViewInstance: the view is destroyed. */
  drop(): void;
}

export interface EngineSetup {
  create(view: NativeWebView): WebViewEngine;
  /** Runs a delivery to JavaScript (inside act() where the project needs it). */
  deliver<T>(callback: () => T): T;
}

// Kept on the global object: a test that loads modules afresh still reaches the one engine.
const ENGINE = Symbol.for('tovalin.webViewEngine');
type EngineHolder = { [ENGINE]?: EngineSetup };

export function installWebViewEngine(engine: EngineSetup): void {
  (globalThis as EngineHolder)[ENGINE] = engine;
}

function currentSetup(): EngineSetup {
  const setup = (globalThis as EngineHolder)[ENGINE];
  if (!setup) throw new Error('No web view engine is installed for this test project');
  return setup;
}

function syntheticEvent(nativeEvent: NativeEventData): NativeSyntheticEvent {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

interface CallableModule {
  onShouldStartLoadWithRequest(event: unknown): void;
  onMessage(event: unknown): void;
}

// Where the library registered its messaging module (WebView.android.tsx, registerCallableModule).
function messagingModule(): CallableModule {
  const bridge = (
    require('react-native/Libraries/BatchedBridge/BatchedBridge') as {
      default: { getCallableModule(name: string): CallableModule | null };
    }
  ).default;
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('react-native-webview has not registered its messaging module');
  return module;
}

function sameSource(a: NativeSource | undefined, b: NativeSource | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

// Until when the JavaScript thread is busy: what the native side sends it waits till then, in
// order, while the native side goes on (a lock's wait then runs out).
let busyUntil = 0;
let queued: Promise<void> = Promise.resolve();
// A hold that starts only when the filter is next asked: the steps before it (a tap through the
// browser on a busy machine) cannot use it up.
let holdAtNextFilterCall = 0;

/** The JavaScript thread is busy for `ms` from now (a long render, a slow handler). */
export function holdJavaScriptThread(ms: number): void {
  busyUntil = Date.now() + ms;
}

/** The JavaScript thread turns busy for `ms` when the navigation filter is next asked. */
export function holdJavaScriptThreadAtNextFilterCall(ms: number): void {
  holdAtNextFilterCall = ms;
}

export function releaseJavaScriptThread(): void {
  busyUntil = 0;
  holdAtNextFilterCall = 0;
}

function toJavaScript(call: () => void): void {
  const wait = busyUntil - Date.now();
  if (wait <= 0) {
    currentSetup().deliver(call);
    return;
  }
  queued = queued
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, busyUntil - Date.now())))
    .then(() => currentSetup().deliver(call));
}

let nextTag = 1;

/** One native web view: its props, its Android client and the engine behind it. */
export class NativeWebView {
  readonly reactTag = nextTag++;
  props: NativeWebViewProps;
  /** The props of every transaction, oldest first: what the native view was given, in order. */
  readonly transactions: NativeWebViewProps[] = [];
  readonly client: AndroidWebViewClient;
  readonly engine: WebViewEngine;
  dropped = false;
  private applied: NativeWebViewProps | null = null;

  constructor(props: NativeWebViewProps) {
    this.props = props;
    const host: AndroidWebViewHost = {
      settings: () => this.props,
      getters: () => this.engine.getters(),
      dispatch: (name, nativeEvent) => this.dispatch(name, nativeEvent),
      callMessagingModule: (method, event) => this.callMessagingModule(method, event),
      beforeLoad: (script) => this.engine.beforeLoad(script),
      evaluate: (script) => this.engine.evaluate(script),
      openedBySystem: (url) => this.engine.openedBySystem(url),
    };
    this.client = new AndroidWebViewClient(host, this.reactTag);
    this.engine = currentSetup().create(this);
  }

  // The manager's setters for what changed, then onAfterUpdateTransaction loads a pending
  // source; an address equal to the one on display loads nothing (RNCWebViewManagerImpl.kt).
  transaction(props: NativeWebViewProps): void {
    const previous = this.applied;
    this.applied = props;
    this.transactions.push(props);
    const changed = Object.keys(props).filter(
      (key) => !previous || !Object.is(previous[key], props[key]),
    );
    this.engine.applyProps(changed);
    if (previous && sameSource(previous.newSource, props.newSource)) return;
    const source = props.newSource;
    if (!source) return;
    if (source.html === undefined && source.uri !== undefined) {
      if (this.engine.currentUrl() === source.uri) return;
    }
    this.engine.load(source);
  }

  command(name: CommandName, args: readonly unknown[]): void {
    if (this.dropped) return;
    this.engine.command(name, args);
  }

  drop(): void {
    this.dropped = true;
    this.engine.drop();
  }

  private dispatch(name: NativeEventName, nativeEvent: NativeEventData): void {
    if (this.dropped) return;
    toJavaScript(() => {
      // Gone by the time the JavaScript thread gets to it: nobody listens any more.
      if (this.dropped) return;
      const handler = this.props[name] as NativeHandler | undefined;
      handler?.(syntheticEvent(nativeEvent));
    });
  }

  private callMessagingModule(
    method: MessagingCall,
    event: { nativeEvent: NativeEventData; messagingModuleName: string },
  ): void {
    if (this.dropped) return;
    if (method === 'onShouldStartLoadWithRequest' && holdAtNextFilterCall > 0) {
      holdJavaScriptThread(holdAtNextFilterCall);
      holdAtNextFilterCall = 0;
    }
    toJavaScript(() => {
      if (!this.dropped) messagingModule()[method](event);
    });
  }
}

export interface NativeWebViewRef {
  readonly native: NativeWebView;
}

const RNCWebView = forwardRef<NativeWebViewRef, NativeWebViewProps>(
  function RNCWebView(given, ref) {
    // forwardRef drops the named props of a type with an index signature.
    const props = given as NativeWebViewProps;
    const [view] = useState(() => new NativeWebView(props));
    view.props = props;
    useLayoutEffect(() => {
      view.transaction(props);
    });
    useLayoutEffect(() => () => view.drop(), [view]);
    useImperativeHandle(ref, () => ({ native: view }), [view]);
    return <View testID={props.testID} style={props.style} />;
  },
);

function nativeOf(ref: unknown): NativeWebView | null {
  const candidate = ref as Partial<NativeWebViewRef> | null;
  return candidate?.native ?? null;
}

function commandOf(name: CommandName) {
  return (ref: unknown, ...args: unknown[]): void => nativeOf(ref)?.command(name, args);
}

// Exported as `Commands` by the mock (a name the codegen transform keeps for itself).
export const nativeCommands = {
  goBack: commandOf('goBack'),
  goForward: commandOf('goForward'),
  reload: commandOf('reload'),
  stopLoading: commandOf('stopLoading'),
  injectJavaScript: commandOf('injectJavaScript'),
  requestFocus: commandOf('requestFocus'),
  postMessage: commandOf('postMessage'),
  loadUrl: commandOf('loadUrl'),
  clearFormData: commandOf('clearFormData'),
  clearCache: commandOf('clearCache'),
  clearHistory: commandOf('clearHistory'),
};

export default RNCWebView as unknown as React.ComponentType<NativeWebViewProps>;
