// The local stand-ins (devstack/) answering in memory: the same request handlers the servers
// run, called with a request and a response object instead of a socket, on the ports of the
// local build record. No port is opened.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { Readable } from 'node:stream';

/**
 * ES modules have no built-in `require`; this one resolves the relative paths below from this
 * file's folder.
 */
const require = createRequire(import.meta.url);
const { LOCAL_PORTS } = require('../../config/buildRecords.js');
const config = require('../../devstack/config.js');
const { createCollector } = require('../../devstack/collector.js');
const { buildOrvaneDocument, createIdentity } = require('../../devstack/identity.js');
const { createWebApp } = require('../../devstack/webApp.js');

/**
 * Each call creates its own handlers and controls; `startApp` calls it once per run and passes
 * `respond` to the device stubs.
 */
export function createStandIns() {
  const ports = {
    webApp: LOCAL_PORTS.webApp,
    identity: LOCAL_PORTS.identity,
    analytics: LOCAL_PORTS.analytics,
  };
  // Created before the web app, which takes `identity.control.document` as its source of the
  // orvane document.
  const identity = createIdentity({
    defaultDocument: () => buildOrvaneDocument(config.ORVANES, ports.webApp),
    faults: { set() {} },
  });
  const webApp = createWebApp({
    demoAccount: config.DEMO_ACCOUNT,
    defaultRequiredVersion: config.DEFAULT_REQUIRED_VERSION,
    orvanes: config.ORVANES,
    outsideUrl: config.OUTSIDE_URL,
    appOrigin: config.PREVIEW_ORIGIN,
    ports: () => ports,
    orvaneDocument: identity.control.document,
    log: false,
  });
  const collector = createCollector({
    knownSiteIds: config.KNOWN_SITE_IDS,
    configuredDimensions: config.CONFIGURED_DIMENSIONS,
  });
  // Object keys are strings, as is `URL.port`, so the look-up needs no conversion. A URL without
  // an explicit port gives '' there and ends in the 502 below.
  const byPort = {
    [ports.webApp]: webApp.handle,
    [ports.identity]: identity.handle,
    [ports.analytics]: collector.handle,
  };

  /** `{ method, url, headers, body }` → `{ status, headers, body }`; unknown hosts get 502. */
  async function respond({ method, url, headers = {}, body = null }) {
    const address = new URL(url);
    const handler = byPort[address.port];
    // Port and host must both match: `app.localhost` passes on a known port, `example.com` on the
    // same port does not.
    const local =
      ['localhost', '127.0.0.1'].includes(address.hostname) ||
      address.hostname.endsWith('.localhost');
    if (!handler || !local) return { status: 502, headers: {}, body: '' };
    const request = Readable.from(body == null ? [] : [Buffer.from(body)]);
    // `host` comes first, so a `host` among the caller's headers replaces it. Names are passed on
    // as given, not lowercased as Node's HTTP server does.
    Object.assign(request, {
      method,
      url: `${address.pathname}${address.search}`,
      headers: { host: address.host, ...headers },
      socket: { remoteAddress: '127.0.0.1', resetAndDestroy() {} },
    });
    // Settles on `end` or `destroy`, not when the handler's own promise resolves.
    return new Promise((resolve) => {
      const answer = { status: 200, headers: {}, chunks: [] };
      // Joins the chunks before decoding, so a character split across two writes stays whole. Only
      // the first call counts, since a promise resolves once.
      const finish = () =>
        resolve({
          status: answer.status,
          headers: answer.headers,
          body: Buffer.concat(answer.chunks).toString('utf8'),
        });
      const response = {
        headersSent: false,
        // Stored in lower case so `getHeader` finds a name in any casing; `writeHead` overwrites
        // the same keys.
        setHeader: (name, value) => void (answer.headers[name.toLowerCase()] = value),
        getHeader: (name) => answer.headers[name.toLowerCase()],
        writeHead(status, values = {}) {
          answer.status = status;
          for (const [name, value] of Object.entries(values))
            answer.headers[name.toLowerCase()] = value;
          this.headersSent = true;
          return this;
        },
        flushHeaders() {},
        write(chunk) {
          if (chunk) answer.chunks.push(Buffer.from(chunk));
          return true;
        },
        end(chunk) {
          if (chunk) answer.chunks.push(Buffer.from(chunk));
          finish();
        },
        destroy: finish,
        on() {},
      };
      // A rejection before the answer ended discards the partial body and gives 500 with the
      // error's text; after `end` it changes nothing.
      Promise.resolve(handler(request, response)).catch((error) => {
        answer.status = 500;
        answer.chunks = [Buffer.from(String(error))];
        finish();
      });
    });
  }

  return {
    respond,
    webApp: webApp.control,
    identity: identity.control,
    analytics: collector.control,
  };
}
