// Identity service stand-in: the Orvane configuration document, with switches to fail or delay.

'use strict';

const { applyCors, readJsonBody, sendJson, sendText } = require('./http');

const MODES = ['ok', 'fail', 'delay'];
const DEFAULT_DELAY_MS = 3000;

/** The configuration document: one entry per Orvane, in the order lookups take them. */
function buildOrvaneDocument(orvanes, webAppPort) {
  return orvanes.map((orvane) => {
    const host = orvane.host ? `${orvane.host}.localhost` : 'localhost';
    const appUrl = `http://${host}:${webAppPort}/`;
    return {
      orvaneKey: orvane.orvaneKey,
      appUrl,
      appBarColor: orvane.appBarColor,
      logoUrl: `${appUrl}assets/${orvane.logo}`,
      matomoEnvironments: { ...orvane.matomoEnvironments },
      subdomains: [...orvane.subdomains],
      isSelectableForOrvaneSignup: orvane.isSelectableForOrvaneSignup,
    };
  });
}

function createIdentity({ defaultDocument }) {
  let mode = 'ok';
  let delayMs = DEFAULT_DELAY_MS;
  // undefined: the default document, built when asked so that it names the web app's real port.
  let servedDocument;
  const pending = new Set();

  function setMode(nextMode, ms) {
    if (!MODES.includes(nextMode)) {
      throw new Error(`identity mode must be one of ${MODES.join(', ')}, not "${nextMode}"`);
    }
    if (ms !== undefined && !(Number.isFinite(ms) && ms >= 0)) {
      throw new Error('identity delay must be a number of milliseconds');
    }
    mode = nextMode;
    delayMs = ms ?? DEFAULT_DELAY_MS;
  }

  /** Replaces the served document (any JSON value); undefined restores the default one. */
  function setDocument(doc) {
    servedDocument = doc;
  }

  function current() {
    return servedDocument === undefined ? defaultDocument() : servedDocument;
  }

  function answerDocument(res) {
    if (mode === 'fail') {
      sendJson(res, 500, { error: 'identity service stand-in switched to fail' });
      return;
    }
    if (mode === 'delay') {
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!res.destroyed) sendJson(res, 200, current());
      }, delayMs);
      pending.add(timer);
      return;
    }
    sendJson(res, 200, current());
  }

  async function handle(req, res) {
    if (applyCors(req, res)) return;
    const { pathname } = new URL(req.url, 'http://identity.invalid');
    if (pathname === '/configs/orvanes' && (req.method === 'GET' || req.method === 'HEAD')) {
      answerDocument(res);
      return;
    }
    // Switch for people running the stand-ins by hand: {"mode":"fail"} or {"mode":"delay","ms":5000}.
    if (pathname === '/_devstack/mode' && req.method === 'POST') {
      const body = await readJsonBody(req);
      try {
        setMode(body && body.mode, body ? body.ms : undefined);
      } catch (error) {
        sendJson(res, 400, { error: error.message });
        return;
      }
      sendJson(res, 200, { mode, delayMs });
      return;
    }
    sendText(res, 404, 'not found');
  }

  function close() {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  }

  return {
    handle,
    close,
    control: {
      setMode,
      setDocument,
      document: current,
    },
  };
}

module.exports = { createIdentity, buildOrvaneDocument, MODES };
