// Identity service stand-in: the Orvane configuration document. Its old switches (fail, delay)
// are names of the fault switchboard's error and slow.

'use strict';

const { DEFAULT_SLOW_MS } = require('./faults');
const { applyCors, readJsonBody, sendJson, sendText } = require('./http');

const MODES = ['ok', 'fail', 'delay'];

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

/** `faults`: the switchboard's control, which answers for the service. */
function createIdentity({ defaultDocument, faults }) {
  // undefined: the default document, built when asked so that it names the web app's real port.
  let servedDocument;

  /** 'fail' is the fault error, 'delay' the fault slow (default 3000 ms), 'ok' no fault. */
  function setMode(nextMode, ms) {
    if (!MODES.includes(nextMode)) {
      throw new Error(`identity mode must be one of ${MODES.join(', ')}, not "${nextMode}"`);
    }
    if (ms !== undefined && !(Number.isFinite(ms) && ms >= 0)) {
      throw new Error('identity delay must be a number of milliseconds');
    }
    const kind = { ok: 'ok', fail: 'error', delay: 'slow' }[nextMode];
    faults.set('identity', { kind, ms });
  }

  /** Replaces the served document (any JSON value); undefined restores the default one. */
  function setDocument(doc) {
    servedDocument = doc;
  }

  function current() {
    return servedDocument === undefined ? defaultDocument() : servedDocument;
  }

  async function handle(req, res) {
    if (applyCors(req, res)) return;
    const { pathname } = new URL(req.url, 'http://identity.invalid');
    if (pathname === '/configs/orvanes' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, current());
      return;
    }
    // Switch for people running the stand-ins by hand: {"mode":"fail"} or {"mode":"delay","ms":5000}.
    if (pathname === '/_devstack/mode' && req.method === 'POST') {
      const body = await readJsonBody(req);
      const ms = body ? body.ms : undefined;
      try {
        setMode(body && body.mode, ms);
      } catch (error) {
        sendJson(res, 400, { error: error.message });
        return;
      }
      sendJson(res, 200, { mode: body.mode, delayMs: ms ?? DEFAULT_SLOW_MS });
      return;
    }
    sendText(res, 404, 'not found');
  }

  return {
    handle,
    control: {
      setMode,
      setDocument,
      document: current,
    },
  };
}

module.exports = { createIdentity, buildOrvaneDocument, MODES };
