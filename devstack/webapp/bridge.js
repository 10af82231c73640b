// Shared script of the local web app pages: the bridge to the app and a few page helpers.
//
// In the Android app the web view injects `window.zendra` before the page's scripts and offers
// `window.ReactNativeWebView.postMessage`. In the web preview the web view is an iframe, where
// nothing can be injected; there the page talks to the app's window with postMessage instead
// (the frame protocol in devstack/README.md).
(function () {
  'use strict';

  const START_VALUES_WAIT_MS = 3000;
  const ASK_AGAIN_MS = 500;

  function isFramed() {
    return window.top !== window;
  }

  function hasNativeChannel() {
    return Boolean(
      window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function',
    );
  }

  // Only an app running on this machine (the web preview) may receive the page's messages.
  function isTrustedAppOrigin(origin) {
    try {
      const url = new URL(origin);
      const host = url.hostname.toLowerCase();
      return (
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        url.origin === origin &&
        (host === 'localhost' ||
          host === '127.0.0.1' ||
          host === '[::1]' ||
          /\.localhost$/.test(host))
      );
    } catch {
      return false;
    }
  }

  // The origin of the app's window: exact where the browser tells it, else the configured one.
  function appOrigin() {
    const ancestors = window.location.ancestorOrigins;
    const origin =
      ancestors && ancestors.length > 0
        ? ancestors[ancestors.length - 1]
        : document.body.dataset.appOrigin;
    return origin && isTrustedAppOrigin(origin) ? origin : null;
  }

  function note(text) {
    const panel = document.getElementById('activity');
    if (!panel) return;
    const line = document.createElement('li');
    line.textContent = new Date().toLocaleTimeString() + '  ' + text;
    panel.insertBefore(line, panel.firstChild);
  }

  // Hands one text to the app; says how it went.
  function sendText(text) {
    if (hasNativeChannel()) {
      window.ReactNativeWebView.postMessage(text);
      return 'sent';
    }
    if (isFramed()) {
      const origin = appOrigin();
      if (!origin) return 'not sent: the framing page is not a local app';
      window.top.postMessage(text, origin);
      return 'sent to the app frame';
    }
    return 'not sent: no app around this page';
  }

  // Posts a bridge message: the JSON text of { data: { type, ...members } }.
  function post(type, members) {
    const data = Object.assign({ type: type }, members || {});
    const outcome = sendText(JSON.stringify({ data: data }));
    const names = Object.keys(members || {});
    note(type + (names.length ? ' (' + names.join(', ') + ')' : '') + ': ' + outcome);
    return outcome;
  }

  function postRawText(text) {
    note('raw text: ' + sendText(text));
  }

  function fromApp(event) {
    return isFramed() && event.source === window.top && event.origin === appOrigin();
  }

  function isRecord(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  // The app may push the features flags into a frame (it cannot inject them there).
  window.addEventListener('message', function (event) {
    if (!fromApp(event) || !isRecord(event.data) || event.data.type !== 'features:values') return;
    if (isRecord(event.data.values)) window.mobileAppFeatures = event.data.values;
  });

  // Resolves with window.zendra, or null when the app gives none within a few seconds.
  function startValues() {
    if (isRecord(window.zendra)) return Promise.resolve(window.zendra);
    if (!hasNativeChannel() && !isFramed()) return Promise.resolve(null);
    return new Promise(function (resolve) {
      let finished = false;
      const timers = [];
      function finish(values) {
        if (finished) return;
        finished = true;
        timers.forEach(clearInterval);
        window.removeEventListener('message', onMessage);
        resolve(values);
      }
      function onMessage(event) {
        if (!fromApp(event) || !isRecord(event.data) || event.data.type !== 'zendra:values') return;
        window.zendra = isRecord(event.data.values) ? event.data.values : null;
        finish(window.zendra);
      }
      function check() {
        // The native web view may run its injected script a moment after the page's own.
        if (isRecord(window.zendra)) finish(window.zendra);
      }
      function ask() {
        const origin = appOrigin();
        if (origin) window.top.postMessage({ type: 'zendra:request' }, origin);
      }
      timers.push(
        setTimeout(function () {
          finish(isRecord(window.zendra) ? window.zendra : null);
        }, START_VALUES_WAIT_MS),
      );
      if (hasNativeChannel()) {
        timers.push(setInterval(check, 50));
        return;
      }
      window.addEventListener('message', onMessage);
      ask();
      timers.push(setInterval(ask, ASK_AGAIN_MS));
    });
  }

  function query(name) {
    return new URLSearchParams(window.location.search).get(name);
  }

  // The language of the page: the address's lang, else the app's, else English.
  function language() {
    const fromAddress = query('lang');
    if (fromAddress) return fromAddress;
    if (isRecord(window.zendra) && typeof window.zendra.language === 'string')
      return window.zendra.language;
    return 'en';
  }

  function withLang(path) {
    return path + (path.indexOf('?') === -1 ? '?' : '&') + 'lang=' + encodeURIComponent(language());
  }

  function goHome() {
    window.location.replace(withLang('/'));
  }

  // Calls the web app's own API (the account stand-in of this server).
  function api(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (response) {
      return response.json().then(function (json) {
        return { status: response.status, body: json };
      });
    });
  }

  function show(id, text) {
    const element = document.getElementById(id);
    if (element) element.textContent = text;
  }

  // What the page knows about its start values, without the password.
  function describeStartValues(values) {
    if (!isRecord(values)) return 'none';
    const copy = Object.assign({}, values);
    if ('password' in copy) copy.password = copy.password ? '(given)' : copy.password;
    return JSON.stringify(copy, null, 1);
  }

  // Runs fn whenever window.mobileAppFeatures changes (the app sets it after each load).
  function watchFeatures(fn) {
    let last;
    setInterval(function () {
      const text = JSON.stringify(window.mobileAppFeatures);
      if (text === last) return;
      last = text;
      fn(window.mobileAppFeatures);
    }, 300);
  }

  // Marks the page as wired up (its controls have their handlers): body[data-ready="true"].
  function ready() {
    document.body.dataset.ready = 'true';
  }

  window.TovalinPage = {
    ready: ready,
    post: post,
    postRawText: postRawText,
    startValues: startValues,
    describeStartValues: describeStartValues,
    watchFeatures: watchFeatures,
    query: query,
    language: language,
    withLang: withLang,
    goHome: goHome,
    api: api,
    show: show,
    note: note,
  };
})();
