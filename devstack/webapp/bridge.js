// Shared script of the local web app pages: the bridge to the app and a few page helpers.
//
// The bridge itself is the web app's client of it (bridge-client/, an ES module that the
// devstack builds and serves under /bridge-client/): in the Android app it posts through
// `window.ReactNativeWebView.postMessage` and reads the injected `window.zendra`; in the web
// preview, where the web view is an iframe, it talks to the app's window with postMessage (the
// frame protocol in devstack/README.md).
(function () {
  'use strict';

  const CLIENT_URL = '/bridge-client/bridge-client.js';

  function note(text) {
    const panel = document.getElementById('activity');
    if (!panel) return;
    const line = document.createElement('li');
    line.textContent = new Date().toLocaleTimeString() + '  ' + text;
    panel.insertBefore(line, panel.firstChild);
  }

  // A module script element, unlike import(), holds the page's load event until it has run:
  // the app hands the preview's frame its features at that event.
  const client = new Promise(function (resolve, reject) {
    const script = document.createElement('script');
    script.type = 'module';
    script.textContent =
      'import * as client from ' +
      JSON.stringify(CLIENT_URL) +
      '; window.dispatchEvent(new CustomEvent("tovalin:bridge-client", { detail: client }));';
    window.addEventListener(
      'tovalin:bridge-client',
      function (event) {
        // Browsers that do not report the app's origin to a frame: the configured preview's.
        event.detail.setPreviewOrigin(document.body.dataset.appOrigin || null);
        resolve(event.detail);
      },
      { once: true },
    );
    script.addEventListener('error', function () {
      reject(new Error('the bridge client did not load from ' + CLIENT_URL));
    });
    document.head.appendChild(script);
  });
  client.catch(function (error) {
    note(error.message);
    console.error(error);
  });

  function describeOutcome(outcome) {
    if (outcome.sent) return outcome.via === 'app frame' ? 'sent to the app frame' : 'sent';
    if (outcome.reason === 'framed by an unknown page') {
      return 'not sent: the framing page is not a local app';
    }
    if (outcome.reason === 'outside the app') return 'not sent: no app around this page';
    return 'not sent: ' + outcome.reason;
  }

  // Posts a bridge message: the JSON text of { data: { type, ...members } }. The pages also post
  // malformed members on purpose (a code as text, a bad file name), which only plain JS can.
  function post(type, members) {
    const names = Object.keys(members || {});
    return client.then(function (bridge) {
      const outcome = describeOutcome(bridge.post(Object.assign({ type: type }, members || {})));
      note(type + (names.length ? ' (' + names.join(', ') + ')' : '') + ': ' + outcome);
      return outcome;
    });
  }

  function postRawText(text) {
    return client.then(function (bridge) {
      note('raw text: ' + describeOutcome(bridge.sendText(text)));
    });
  }

  function isRecord(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  // Resolves with the start values, or null when the app gives none within a few seconds.
  function startValues() {
    return client
      .then(function (bridge) {
        return bridge.waitForStartValues();
      })
      .then(function (reading) {
        return reading ? reading.values : null;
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
    function changed(features) {
      const text = JSON.stringify(features);
      if (text === last) return;
      last = text;
      fn(features);
    }
    client.then(function (bridge) {
      const now = bridge.readFeatures();
      if (now) changed(now);
      bridge.onFeatures(changed);
    });
  }

  // Marks the page as wired up (its controls have their handlers): body[data-ready="true"].
  function ready() {
    client.then(function () {
      document.body.dataset.ready = 'true';
    });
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
