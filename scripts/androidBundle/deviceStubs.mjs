// Answers of the phone's native modules for a run of the bundle: a Pixel-sized phone on
// Android 15, a device locale, a network that the check switches, an empty store and a
// fingerprint sensor. Each answer has the module's method names and argument orders of its
// Java/Kotlin source; HTTP goes to `respond` (the stand-ins, in memory).
import { Buffer } from 'node:buffer';

/**
 * The JSI host object of the worklets library. Its UI runtime is not modelled: work sent there
 * does not run. A shareable (an animated value) lives in this runtime: its host is the object
 * the JS side holds, decorated by its host decorator (a worklet, evaluated from its code as the
 * UI runtime's unpacker does); a serialized value is the value itself.
 */
function workletsProxy(realm) {
  // Made from the realm's own Object, so the bundle sees a plain object of its world. The value is
  // kept by reference, not copied; unwrap takes it out again.
  const wrap = (value) => Object.assign(new realm.Object(), { __serialized: value });
  // Hosts of shareables, which unwrap hands back untouched. A copy would break the link: a worklet
  // that writes `value` on a captured host must change the object the JS side holds.
  const hosts = new WeakSet();
  // Results by source object. The cache keeps identity (two closures over one object get one copy)
  // and ends the recursion when objects refer back to themselves.
  const unpacked = new WeakMap();
  // What the UI runtime's unpacker does: a worklet becomes its code, evaluated, over its closure.
  const unwrap = (ref) => {
    // Primitives, null and plain functions leave here as they are, since `typeof` a function is
    // not 'object'.
    if (!ref || typeof ref !== 'object' || hosts.has(ref)) return ref;
    if ('__serialized' in ref) return unwrap(ref.__serialized);
    if (unpacked.has(ref)) return unpacked.get(ref);
    // The init data may itself be wrapped, so it is unwrapped before its code is read. An object
    // with a hash but no code falls through and is copied like any plain object.
    const code = ref.__workletHash !== undefined ? unwrap(ref.__initData)?.code : undefined;
    if (code) {
      // The parentheses make the code an expression, and the line break before the closing one
      // keeps a trailing line comment in the code from swallowing it. Called as a method of the
      // realm, eval works in the realm's global scope, so captured variables are not in reach by
      // name and must come through the closure.
      const fn = realm.eval(`(${code}\n)`);
      // A closure may refer back to its worklet.
      unpacked.set(ref, (...args) => unpacked.get(ref)(...args));
      // Unwrapped only after the forwarder is in the cache: a closure that holds its own worklet
      // gets the forwarder instead of recursing without end. The forwarder looks up the cache when
      // called, so it reaches the bound function once that has replaced it below; it must not be
      // called before then.
      const closure = unwrap(ref.__closure ?? {});
      // Worklet code reads its captured variables from `this.__closure`, so `this` is fixed here,
      // whoever calls the result.
      const result = fn.bind({ __closure: closure });
      unpacked.set(ref, result);
      return result;
    }
    if (Array.isArray(ref)) return ref.map(unwrap);
    // Only plain objects of the bundle's realm are copied. Class instances, maps and objects of
    // other realms have another prototype and pass through by reference.
    if (Object.getPrototypeOf(ref) === realm.Object.prototype) {
      const copy = new realm.Object();
      // Cached before its fields are filled, so that a field leading back to this object finds the
      // copy.
      unpacked.set(ref, copy);
      for (const [key, value] of Object.entries(ref)) copy[key] = unwrap(value);
      return copy;
    }
    return ref;
  };
  const answers = {
    // The runtime id and the synchronous flag make no difference: the initial value is unwrapped
    // and set at once.
    createShareable(runtimeId, initial, initSynchronously, hostDecorator) {
      const host = new realm.Object();
      // Registered before the decorator runs, so that unwrap already knows the object as a host if
      // it meets it from then on.
      hosts.add(host);
      host.value = unwrap(initial);
      const decorate = unwrap(hostDecorator);
      // Runs after `value` is set, so a decorator can read the initial value or replace the
      // property with accessors of its own.
      if (typeof decorate === 'function') decorate(host);
      return host;
    },
    // A plain holder of one value. With a single runtime there is no other thread to wait for, so
    // the dirty and the blocking read give the same answer and the locks do nothing.
    createSynchronizable: (value) => Object.assign(new realm.Object(), { value: unwrap(value) }),
    synchronizableGetDirty: (sync) => sync.value,
    synchronizableGetBlocking: (sync) => sync.value,
    synchronizableSetBlocking: (sync, value) => void (sync.value = unwrap(value)),
    synchronizableLock: () => {},
    synchronizableUnlock: () => {},
    // The UI runtime itself (its set-up, frames, animations) is not modelled.
    runOnUISync: () => undefined,
    runOnRuntimeSync: () => undefined,
    runOnRuntimeSyncWithId: () => undefined,
    scheduleOnUI: () => {},
    scheduleOnRuntime: () => {},
    scheduleOnRuntimeWithId: () => {},
    getStaticFeatureFlag: () => false,
    setDynamicFeatureFlag: () => {},
    registerCustomSerializable: () => {},
    reportFatalErrorOnJS: () => {},
  };
  return new Proxy(answers, {
    get(target, key) {
      // Symbols must go to the target, as `startsWith` below exists on strings only.
      if (key in target || typeof key !== 'string') return target[key];
      // Covers the whole family of serializers by prefix: createSerializableString('a') gives {
      // __serialized: 'a' }, which unwrap turns back into 'a'. Arguments after the first are
      // dropped.
      if (key.startsWith('createSerializable')) return (value) => wrap(value);
      // Any other name is a function that returns a new empty object, so a method missing from the
      // answers does not throw when called. Feature checks by name therefore find every method
      // present.
      return () => new realm.Object();
    },
  });
}

/** The animation library's JSI proxy: its UI-side registries, answered empty. */
function reanimatedProxy(realm) {
  return new Proxy(
    { getSettledUpdates: () => [], getStaticFeatureFlag: () => false },
    {
      get(target, key) {
        if (key in target || typeof key !== 'string') return target[key];
        // Callers of these keep the result as an id, so they get a number; methods with other
        // names answer undefined.
        if (/^(register|subscribe)/.test(key)) return () => -1;
        return () => undefined;
      },
    },
  );
}

function embeddedFonts(expoConfig) {
  // Only the array form, ['expo-font', { android: { fonts: [...] } }], carries options. A plugin
  // named by a bare string, or left out, gives an empty list.
  const plugin = (expoConfig.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
  );
  return (plugin?.[1]?.android?.fonts ?? []).map((font) => font.fontFamily);
}

/**
 * Width and height are physical pixels: 1080 / 2.625 is about 411 dp and 2400 / 2.625 about 914
 * dp. Scale and density must change together, as 420 / 160 = 2.625. The insets below are in dp
 * already.
 */
const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * `expoConfig`: the app's public config (what expo-constants embeds); `locale`: e.g. 'de-DE';
 * `respond(request)` → `{ status, headers, body }`; `online`: a getter.
 */
export function createDeviceStubs({ expoConfig, locale, respond, online }) {
  // State of this one set of stubs, returned at the end so that a check can seed or inspect it.
  // Plain and secure storage are separate maps, which shows where a value was written.
  const store = new Map();
  const secure = new Map();
  const requests = [];
  // Expects language and region: 'de-DE' gives 'de' and 'DE', while 'de' alone gives a null
  // region.
  const [languageCode, regionCode = null] = locale.split('-');

  const promise = (value) => Promise.resolve(value);

  // Calls `online` afresh for each query, so a switch during the run shows in the next answer. No
  // event announces it, because the module's addListener does nothing.
  const netState = () =>
    online()
      ? {
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false, ssid: null, strength: 99 },
        }
      : { type: 'none', isConnected: false, isInternetReachable: false, details: null };

  // An entry is either the module itself or a function that takes tools of the run (realm,
  // emitDeviceEvent, later) and returns the module. The function form is for modules that touch
  // the bundle's globals or answer by events.
  const turbo = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/pixel/pixel:15',
        Model: 'Pixel 8',
        Manufacturer: 'Google',
        Brand: 'google',
        uiMode: 'normal',
      }),
      // The same id as ExpoApplication.getAndroidId below; keep the two equal.
      getAndroidID: () => 'a0b1c2d3e4f5a6b7',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
        isIPhoneX_deprecated: false,
      }),
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: locale.replace('-', '_'),
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      addListener: () => {},
      removeListeners: () => {},
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    DeviceEventManager: { invokeDefaultBackPressHandler: () => {} },
    SoundManager: { playTouchSound: () => {} },
    Vibration: { vibrate: () => {}, cancel: () => {} },
    AccessibilityInfo: {
      isReduceMotionEnabled: (done) => done(false),
      // Touch exploration and an accessibility service are on, so the app runs as it would with a
      // screen reader. The callbacks are called before the method returns.
      isTouchExplorationEnabled: (done) => done(true),
      isAccessibilityServiceEnabled: (done) => done(true),
      isHighTextContrastEnabled: (done) => done(false),
      isDarkerSystemColorsEnabled: (done) => done(false),
      isGrayscaleEnabled: (done) => done(false),
      isInvertColorsEnabled: (done) => done(false),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      getRecommendedTimeoutMillis: (ms, done) => done(ms),
    },
    NativeAnimatedModule: new Proxy(
      {},
      { get: (target, key) => (key === 'getConstants' ? () => ({}) : () => {}) },
    ),
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      // The immediate's handle is returned because cancelIdleCallback passes it to clearImmediate.
      // The time left stays at 50 however long the callback works, so a loop that waits for it to
      // run out would not end.
      requestIdleCallback: (callback) =>
        setImmediate(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: (handle) => clearImmediate(handle),
    },
    RNCSafeAreaContext: {
      // The frame is in dp like the insets, hence the division by the scale: about 411 by 914.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: INSETS,
          frame: {
            x: 0,
            y: 0,
            width: WINDOW.width / WINDOW.scale,
            height: WINDOW.height / WINDOW.scale,
          },
        },
      }),
    },
    RNCAsyncStorage: {
      // Answers in the order of the keys, with null for a missing one; `??` keeps a stored empty
      // string. The error comes first in the callback.
      multiGet: (keys, done) =>
        done(
          null,
          keys.map((key) => [key, store.get(key) ?? null]),
        ),
      multiSet: (pairs, done) => {
        for (const [key, value] of pairs) store.set(key, value);
        done(null);
      },
      multiRemove: (keys, done) => {
        for (const key of keys) store.delete(key);
        done(null);
      },
      multiMerge: (pairs, done) => {
        for (const [key, value] of pairs) store.set(key, value);
        done(null);
      },
      getAllKeys: (done) => done(null, [...store.keys()]),
      clear: (done) => {
        store.clear();
        done(null);
      },
    },
    RNCNetInfo: {
      getCurrentState: () => promise(netState()),
      configure: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    RNGestureHandlerModule: {
      install: () => true,
      attachGestureHandler: () => {},
      createGestureHandler: () => {},
      dropGestureHandler: () => {},
      updateGestureHandler: () => {},
      flushOperations: () => {},
      handleSetJSResponder: () => {},
      handleClearJSResponder: () => {},
    },
    RNSModule: {},
    // Each installs its JSI module proxy on the global, as its C++ installer does.
    WorkletsModule: ({ realm }) => ({
      // Must run before the bundle reads the proxy from the global. Each call makes a new proxy
      // with its own hosts and cache.
      installTurboModule: () => {
        realm.__workletsModuleProxy = workletsProxy(realm);
        // One runtime: a guest of a shareable is its host.
        Object.defineProperty(realm, '__shareableGuestUnpacker', {
          configurable: true,
          get: () => (runtimeId, shareable) => shareable,
          // The empty setter swallows the bundle's own assignment; with no setter, assigning in
          // strict mode would throw. `configurable` lets a second install define the property
          // again.
          set: () => {},
        });
        return true;
      },
    }),
    ReanimatedModule: ({ realm }) => ({
      installTurboModule: () => {
        realm.__reanimatedModuleProxy = reanimatedProxy(realm);
        return true;
      },
    }),
    OneSignal: new Proxy(
      {},
      {
        // Methods whose names start with "has" resolve to false, so permission questions get a no;
        // the rest resolve to null.
        get: (target, key) =>
          key === 'getConstants'
            ? () => ({})
            : () => Promise.resolve(key.startsWith('has') ? false : null),
      },
    ),
    NativePerformanceCxx: {
      now: () => performance.now(),
      markWithResult: () => performance.now(),
      measureWithResult: () => [0, 0],
      measure: () => [0, 0],
      clearMarks: () => {},
      clearMeasures: () => {},
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getSupportedPerformanceEntryTypes: () => [1, 2],
      timeOrigin: () => 0,
    },
    // The older network path, used by XMLHttpRequest. sendRequest returns nothing: the outcome
    // arrives as device events that carry the request id, first the response, then any data, then
    // completion.
    Networking: ({ emitDeviceEvent, later }) => ({
      sendRequest(method, url, requestId, headers, data, responseType) {
        const request = {
          method,
          url,
          headers: Object.fromEntries(headers.map(([name, value]) => [name.toLowerCase(), value])),
          body: data?.string ?? (data?.formData ? '' : null),
        };
        // Recorded before the network is checked, so attempts made offline are in the list too.
        // expo/fetch below adds to the same list.
        requests.push(request);
        later(async () => {
          // Read when the deferred work runs, not when the request was sent. Offline, the request
          // completes with an error message and no response event.
          if (!online()) {
            emitDeviceEvent('didCompleteNetworkResponse', [
              requestId,
              'Unable to resolve host: no network',
              false,
            ]);
            return;
          }
          const answer = await respond(request);
          emitDeviceEvent('didReceiveNetworkResponse', [
            requestId,
            answer.status,
            answer.headers,
            url,
          ]);
          // An answer without a body sends no data event, and neither does a response type other
          // than text or base64. For base64 the UTF-8 bytes are encoded: 'ok' becomes 'b2s='.
          if (answer.body && responseType === 'text') {
            emitDeviceEvent('didReceiveNetworkData', [requestId, answer.body]);
          } else if (answer.body && responseType === 'base64') {
            emitDeviceEvent('didReceiveNetworkData', [
              requestId,
              Buffer.from(answer.body).toString('base64'),
            ]);
          }
          emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
        });
      },
      // An aborted request still reaches `respond`, and its events are still emitted.
      abortRequest: () => {},
      clearCookies: (done) => done(true),
      addListener: () => {},
      removeListeners: () => {},
    }),
  };

  const expo = {
    // expo/fetch: the global fetch of an Android build goes through these shared objects.
    ExpoFetchModule: ({ classes, realm, later }) => {
      class NativeResponse extends classes.SharedObject {
        /**
         * Placeholder until NativeRequest.start puts the real answer here; the getters read
         * through it, so before that the status is 0.
         */
        answer = { status: 0, headers: {}, body: '', url: '' };
        get bodyUsed() {
          return false;
        }
        /**
         * Pairs with string values, so a number given by `respond`, such as 12, becomes '12'.
         */
        get _rawHeaders() {
          return Object.entries(this.answer.headers).map(([name, value]) => [name, String(value)]);
        }
        get status() {
          return this.answer.status;
        }
        get statusText() {
          return '';
        }
        get url() {
          return this.answer.url;
        }
        get redirected() {
          return false;
        }
        async startStreaming() {
          return null;
        }
        cancelStreaming() {}
        async arrayBuffer() {
          // Copied into the realm's typed array for two reasons: the buffer then belongs to the
          // bundle's realm and passes its instanceof checks, and a small Buffer may be a view on
          // Node's shared pool, whose `.buffer` would hold unrelated bytes.
          return realm.Uint8Array.from(Buffer.from(this.answer.body ?? '')).buffer;
        }
        async text() {
          return String(this.answer.body ?? '');
        }
      }
      class NativeRequest extends classes.SharedObject {
        /**
         * The response object is made first and handed in; start fills it rather than returning a
         * new one.
         */
        constructor(response) {
          super();
          this.response = response;
        }
        start(url, init, body) {
          const request = {
            method: init.method ?? 'GET',
            url,
            headers: Object.fromEntries(
              (init.headers ?? []).map(([name, value]) => [name.toLowerCase(), value]),
            ),
            body: body ? Buffer.from(body).toString('utf8') : null,
          };
          requests.push(request);
          // The promise and the error come from the realm, so that instanceof checks in the bundle
          // recognise them.
          return new realm.Promise((resolve, reject) =>
            later(async () => {
              if (!online()) {
                reject(new realm.Error('Unable to resolve host: no network'));
                return;
              }
              const answer = await respond(request);
              // Set before resolving, because the caller reads status, headers and body from the
              // response as soon as start settles. The url is the requested one, replacing any in
              // the answer.
              this.response.answer = { ...answer, url };
              resolve();
            }),
          );
        }
        cancel() {}
      }
      return { NativeRequest, NativeResponse };
    },
    ExponentConstants: {
      manifest: JSON.stringify(expoConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: INSETS.top,
      systemFonts: [],
      sessionId: '00000000-0000-4000-8000-00000000a001',
      getWebViewUserAgentAsync: () => promise('Mozilla/5.0 (Linux; Android 15; Pixel 8)'),
    },
    ExpoLocalization: {
      // The separators follow the language: German writes 1.234,5 and every other language here
      // gets 1,234.5. Units, currency and text direction stay the same for all locales.
      getLocales: () => [
        {
          languageTag: locale,
          languageCode,
          regionCode,
          textDirection: 'ltr',
          decimalSeparator: languageCode === 'de' ? ',' : '.',
          digitGroupingSeparator: languageCode === 'de' ? '.' : ',',
          measurementSystem: 'metric',
          currencyCode: 'EUR',
          currencySymbol: '€',
          temperatureUnit: 'celsius',
        },
      ],
      getCalendars: () => [
        { calendar: 'gregory', timeZone: 'Europe/Berlin', uses24hourClock: true, firstWeekday: 2 },
      ],
    },
    ExpoLinking: { getLinkingURL: () => null },
    ExpoDevice: {
      isDevice: true,
      brand: 'google',
      manufacturer: 'Google',
      modelName: 'Pixel 8',
      designName: 'shiba',
      productName: 'shiba',
      deviceYearClass: 2023,
      totalMemory: 8e9,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: 'Android',
      osVersion: '15',
      osBuildId: 'AP3A',
      osInternalBuildId: 'AP3A',
      osBuildFingerprint: 'google/shiba/shiba:15',
      platformApiLevel: 35,
      deviceName: 'Pixel 8',
      deviceType: 1,
      getDeviceTypeAsync: () => promise(1),
    },
    ExpoApplication: {
      applicationName: 'Tovalin',
      applicationId: 'com.tovalin.app',
      nativeApplicationVersion: expoConfig.version,
      nativeBuildVersion: String(expoConfig.android?.versionCode ?? ''),
      getAndroidId: () => 'a0b1c2d3e4f5a6b7',
      // The moment of the call, so the app looks newly installed and two calls may differ.
      getInstallationTimeAsync: () => promise(Date.now()),
    },
    ExpoSecureStore: {
      AFTER_FIRST_UNLOCK: 0,
      getValueWithKeyAsync: (key) => promise(secure.get(key) ?? null),
      getValueWithKeySync: (key) => secure.get(key) ?? null,
      // The native method takes the value first and the key second, the reverse of Map.set. `void`
      // makes the promise resolve to undefined instead of the map.
      setValueWithKeyAsync: (value, key) => promise(void secure.set(key, value)),
      setValueWithKeySync: (value, key) => void secure.set(key, value),
      deleteValueWithKeyAsync: (key) => promise(void secure.delete(key)),
      canUseBiometricAuthentication: () => true,
    },
    ExpoLocalAuthentication: {
      hasHardwareAsync: () => promise(true),
      isEnrolledAsync: () => promise(true),
      supportedAuthenticationTypesAsync: () => promise([1]),
      getEnrolledLevelAsync: () => promise(3),
      // Every fingerprint prompt succeeds at once, so the refused and cancelled paths are not
      // exercised.
      authenticateAsync: () => promise({ success: true }),
      cancelAuthenticate: () => promise(),
    },
    ExpoScreenOrientation: {
      lockAsync: () => promise(),
      unlockAsync: () => promise(),
      // Stays the same after lockAsync, which changes nothing here.
      getOrientationAsync: () => promise(1),
      getOrientationLockAsync: () => promise(3),
      supportsOrientationLockAsync: () => promise(true),
    },
    ExpoCrypto: {
      // Real randomness from Node, so ids differ between runs and a check should not expect fixed
      // ones.
      randomUUID: () => crypto.randomUUID(),
      getRandomValues: (array) => crypto.getRandomValues(array),
      // The length counts bytes, not characters: 16 bytes give a string of 24.
      getRandomBase64String: (length) =>
        Buffer.from(crypto.getRandomValues(new Uint8Array(length))).toString('base64'),
      digestStringAsync: () => promise(''),
    },
    // The faces the expo-font plugin embeds are loaded fonts from the start.
    ExpoFontLoader: { getLoadedFonts: () => embeddedFonts(expoConfig), loadAsync: () => promise() },
    ExpoFontUtils: {},
    ExpoStoreReview: { isAvailableAsync: () => promise(true), requestReview: () => promise() },
    ExpoKeepAwake: { activate: () => promise(), deactivate: () => promise() },
    ExpoIntentLauncher: { startActivity: () => promise({ resultCode: 0 }) },
    TovalinWebStorage: { deleteAllData: () => promise() },
    ExpoAsset: { downloadAsync: (url) => promise(url) },
  };

  // The maps and the list are live, not snapshots: entries put in `store` before the bundle runs
  // are read as data from an earlier start, and `requests` keeps growing while the app runs.
  return { turbo, expo, store, secure, requests };
}
