// Hosted web app stand-in: the pages the app opens, a tiny account API behind them, the mobile
// configuration document and the reachability probe. Serves every Orvane's host on one port;
// the Host header picks the Orvane whose look the pages take.

'use strict';

/**
 * Answers HTTP requests for HTML pages, a few static files and a small JSON API, without a
 * framework. createWebApp holds the state, a map of accounts and the required app version, in
 * memory, so a restart loses both. A request enters through handle, which tries its routes from
 * top to bottom and passes the match to a page, file or account function. Pages are templates
 * filled with values that depend on the Host header and the current configuration document. The
 * returned control object changes the same state from outside, without HTTP.
 */
const crypto = require('node:crypto');
const fs = require('node:fs/promises');
const path = require('node:path');

const bridgeClient = require('./bridgeClient');
const { applyCors, escapeHtml, readJsonBody, sendEmpty, sendJson, sendText } = require('./http');

/**
 * Resolving a known page finds the folder and also makes a missing template folder fail at load,
 * not at the first request.
 */
const PAGE_DIR = path.dirname(require.resolve('./webapp/home.html'));
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const SESSION_COOKIE = 'tovalin_session';
const DARK_BLUE = '#0F4C5C';
/**
 * Takes three or six digits and nothing between, which is what lightness relies on to split a
 * colour into three parts.
 */
const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

const DOCUMENT_TITLES = {
  terms: 'Terms of use',
  'cancellation-policy': 'Cancellation policy',
  'privacy-policy': 'Privacy policy',
  consent: 'Declaration of consent',
};

/**
 * Keys are paths without a trailing slash, the form handle looks up. The document titles are
 * spread in as further paths, so 'terms' becomes '/terms', and they share document.html and differ
 * by title.
 */
const PAGES = {
  '/': { file: 'home.html', title: 'Home' },
  '/mobilesignin': { file: 'mobilesignin.html', title: 'Signing in' },
  '/mobilesignup': { file: 'mobilesignup.html', title: 'Creating your account' },
  '/requestpassword': { file: 'requestpassword.html', title: 'Reset your password' },
  '/confirm': { file: 'link.html', title: 'Confirm your e-mail address' },
  '/resetpassword': { file: 'link.html', title: 'Choose a new password' },
  '/orvaneswitch': { file: 'link.html', title: 'Switch programme' },
  '/iframe-test': { file: 'iframe-test.html', title: 'Embedded frame' },
  '/plain-page': { file: 'plain-page.html', title: 'A page without a bundler' },
  ...Object.fromEntries(
    Object.entries(DOCUMENT_TITLES).map(([name, title]) => [
      `/${name}`,
      { file: 'document.html', title },
    ]),
  ),
};

const STATIC_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};
const BRIDGE_CLIENT_PREFIX = '/bridge-client/';
/**
 * The exact paths that may be read from the page folder. A new asset has to be listed here, or
 * handle answers it with the 404 page.
 */
const STATIC_FILES = new Set([
  '/bridge.js',
  '/style.css',
  '/assets/logo-tovalin.svg',
  '/assets/logo-cardio.svg',
  '/assets/sample.pdf',
]);

/** Fills {{name}} placeholders with HTML-escaped values. */
function fillTemplate(template, values) {
  // A placeholder without a value stays in the text as it is, which makes a misspelt name visible
  // on the page. Using a function as the replacement also keeps '$' signs in a value from being
  // read as replacement patterns.
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name) =>
    name in values ? escapeHtml(values[name]) : whole,
  );
}

/**
 * Computes the HSL lightness, the mean of the strongest and weakest channel, from 0 to 1. For
 * '#F4D35E' that is (244 + 94) / 2 / 255, about 0.66. A short '#fa0' is first doubled to ff, aa,
 * 00. The input must match HEX_COLOR.
 */
function lightness(hex) {
  const digits =
    hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit) : hex.slice(1).match(/../g);
  const parts = digits.map((pair) => parseInt(pair, 16) / 255);
  return (Math.max(...parts) + Math.min(...parts)) / 2;
}

/**
 * Anything but a hex colour falls back to DARK_BLUE, so arbitrary text from the configuration
 * never reaches the page's style. Text is dark above a lightness of 0.5: '#F4D35E' at 0.66 gets
 * '#1A1A1A', while '#0F4C5C' at about 0.21 gets white.
 */
function pageColors(appBarColor) {
  const background =
    typeof appBarColor === 'string' && HEX_COLOR.test(appBarColor) ? appBarColor : DARK_BLUE;
  return { background, text: lightness(background) > 0.5 ? '#1A1A1A' : '#FFFFFF' };
}

function isWebAddress(text) {
  // The URL constructor throws on a missing or relative address, which counts as no. An address
  // such as 'javascript:alert(1)' does parse, so the protocol has to be checked too.
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Digests are 32 bytes whatever the input's length, which timingSafeEqual needs: it throws on
 * buffers of different lengths.
 */
function hashed(text) {
  return crypto.createHash('sha256').update(String(text)).digest();
}

function isEmail(value) {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/**
 * orvaneDocument and ports are functions called while a page is being built, so a changed document
 * or a port chosen at start-up is seen by the next request.
 */
function createWebApp({
  demoAccount,
  defaultRequiredVersion,
  orvanes,
  outsideUrl,
  appOrigin,
  ports,
  orvaneDocument,
  log,
}) {
  let requiredVersion = defaultRequiredVersion;
  const accounts = new Map();

  // Drops the accounts made by sign-up and puts the demo account back. Keys are lower-case
  // addresses, and each lookup must lower-case as well. Sessions are not touched, since they are
  // not stored here.
  function resetAccounts() {
    accounts.clear();
    accounts.set(demoAccount.email.toLowerCase(), hashed(demoAccount.password));
  }
  resetAccounts();

  function setRequiredVersion(version) {
    // null means that no version is required. undefined is refused, so a request that leaves the
    // field out gets an error instead of clearing the version.
    if (version !== null && typeof version !== 'string') {
      throw new Error('required version must be a text or null');
    }
    requiredVersion = version;
  }

  // The token is 24 random bytes written as 48 hex digits, and it expires an hour from now. It is
  // handed out without being recorded.
  function newSession() {
    return {
      token: crypto.randomBytes(24).toString('hex'),
      expiresAt: new Date(Date.now() + TOKEN_LIFETIME_MS).toISOString(),
    };
  }

  // A signed-in browser holds its session in a cookie, as the hosted web app's does.
  function sendSession(res, status) {
    const session = newSession();
    res.setHeader(
      'Set-Cookie',
      `${SESSION_COOKIE}=${session.token}; Path=/; HttpOnly; SameSite=Lax`,
    );
    sendJson(res, status, session);
  }

  function passwordMatches(email, password) {
    const stored = accounts.get(email.toLowerCase());
    // The undefined check must come first, because timingSafeEqual throws when it is given no
    // buffer.
    return stored !== undefined && crypto.timingSafeEqual(stored, hashed(password));
  }

  /** The Orvane entry whose subdomains hold the host's first label; the first entry otherwise. */
  function orvaneForHost(hostHeader) {
    const served = orvaneDocument();
    const entries = (Array.isArray(served) ? served : []).filter(
      (item) => item !== null && typeof item === 'object',
    );
    // 'cardio.localhost:8080' loses its port and then yields the label 'cardio'. A missing header
    // gives an empty label, which leads to the first entry unless an entry lists it.
    const hostname = String(hostHeader ?? '')
      .replace(/:\d+$/, '')
      .toLowerCase();
    const label = hostname.split('.')[0];
    const entry =
      entries.find((item) => Array.isArray(item.subdomains) && item.subdomains.includes(label)) ??
      entries[0] ??
      {};
    // The fixture holds the name and logo that go with the entry's key. An unknown key borrows the
    // first fixture, so callers compare the keys before trusting its name.
    const fixture = orvanes.find((item) => item.orvaneKey === entry.orvaneKey) ?? orvanes[0];
    // The target of the switch link: the first entry with another key and an http or https
    // address. It is undefined when there is none, and the link then leads to '/'.
    const other = entries.find(
      (item) => item.orvaneKey !== entry.orvaneKey && isWebAddress(item.appUrl),
    );
    return { entry, fixture, other };
  }

  function templateValues(req, page) {
    const { entry, fixture, other } = orvaneForHost(req.headers.host);
    const colors = pageColors(entry.appBarColor);
    const otherFixture = other && orvanes.find((item) => item.orvaneKey === other.orvaneKey);
    return {
      title: page.title,
      orvaneKey: entry.orvaneKey ?? '',
      orvaneName:
        fixture.orvaneKey === entry.orvaneKey ? fixture.name : String(entry.orvaneKey ?? ''),
      logoUrl: `/assets/${fixture.logo}`,
      pageColor: colors.background,
      pageTextColor: colors.text,
      otherOrvaneUrl: other ? other.appUrl : '/',
      otherOrvaneName: otherFixture ? otherFixture.name : other ? String(other.orvaneKey) : 'Home',
      outsideUrl,
      // Another origin than the pages' own, so its messages come from an outside frame.
      iframeTestUrl: `http://127.0.0.1:${ports().webApp}/iframe-test`,
      appOrigin,
    };
  }

  // The template is read again for each request and sent with no-store, so an edited page shows
  // after a reload.
  async function servePage(req, res, page, status = 200) {
    const template = await fs.readFile(path.join(PAGE_DIR, page.file), 'utf8');
    const html = fillTemplate(template, templateValues(req, page));
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // Only pages on this machine (the web preview) may frame the web app.
      'Content-Security-Policy':
        "frame-ancestors 'self' http://localhost:* http://*.localhost:* http://127.0.0.1:*",
      'Referrer-Policy': 'no-referrer',
    });
    // HEAD gets the same status and headers as GET, but no body.
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  // handle has already matched pathname against STATIC_FILES, so the join cannot leave the page
  // folder.
  function serveStatic(req, res, pathname) {
    return serveFile(req, res, path.join(PAGE_DIR, pathname));
  }

  async function serveFile(req, res, file) {
    let body;
    try {
      // The file is read before any header is written, so a failed read can still become a 404.
      // The buffer's length is in bytes, as Content-Length requires.
      body = await fs.readFile(file);
    } catch {
      return sendText(res, 404, 'not found');
    }
    res.writeHead(200, {
      'Content-Type': STATIC_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // The bridge client's built ES module, which bridge.js loads.
  async function serveBridgeClient(req, res, relative) {
    // A path that maps to no built file is refused before a build is started.
    const file = bridgeClient.builtFile(relative);
    if (!file) return sendText(res, 404, 'not found');
    try {
      // The build must finish before serveFile reads its result. When it fails, the details go to
      // the console and the client gets a general 500.
      await bridgeClient.ensureBuilt();
    } catch (error) {
      console.error(`webapp: ${error.message}`);
      return sendText(res, 500, 'the bridge client does not build');
    }
    return serveFile(req, res, file);
  }

  async function signIn(req, res) {
    const body = await readJsonBody(req);
    const email = body && body.email;
    const password = body && body.password;
    if (typeof email !== 'string' || typeof password !== 'string') {
      sendJson(res, 400, { error: 'email and password are required' });
      return;
    }
    // An unknown address and a wrong password give the same 401, so the answer does not tell them
    // apart.
    if (!passwordMatches(email, password)) {
      sendJson(res, 401, { error: 'unknown account or wrong password' });
      return;
    }
    sendSession(res, 200);
  }

  async function signUp(req, res) {
    const body = await readJsonBody(req);
    const email = body && body.email;
    const password = body && body.password;
    if (!isEmail(email) || typeof password !== 'string' || password.length === 0) {
      sendJson(res, 400, { error: 'a valid email and a password are required' });
      return;
    }
    const key = email.toLowerCase();
    // There is no await between this check and the set below, so two simultaneous sign-ups for one
    // address cannot both create it.
    if (accounts.has(key)) {
      // A repeated sign-up with the same password (a reload) signs in again.
      if (passwordMatches(email, password)) sendSession(res, 200);
      else sendJson(res, 409, { error: 'an account with this email exists' });
      return;
    }
    accounts.set(key, hashed(password));
    sendSession(res, 201);
  }

  async function handle(req, res) {
    if (applyCors(req, res)) return;
    const url = new URL(req.url, 'http://webapp.invalid');
    // Trailing slashes are dropped, so '/mobilesignin/' finds '/mobilesignin', while the root '/'
    // keeps its slash. The query is not part of the path and plays no role in routing.
    const pathname = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (log) console.log(`webapp: ${req.method} ${req.headers.host ?? ''}${url.pathname}`);

    if (pathname === '/generate_204' && isRead) return sendEmpty(res, 204);
    if (pathname === '/mobile.config.json' && isRead) {
      return sendJson(
        res,
        200,
        requiredVersion === null ? {} : { required_version: requiredVersion },
      );
    }
    if (pathname === '/api/session' && req.method === 'POST') return signIn(req, res);
    if (pathname === '/api/accounts' && req.method === 'POST') return signUp(req, res);
    // Switch for people running the stand-ins by hand: {"required_version":"2.0.0"} (null: none).
    if (pathname === '/_devstack/required-version' && req.method === 'POST') {
      const body = await readJsonBody(req);
      try {
        // Without a body the version is undefined, which setRequiredVersion refuses, and the
        // caller gets a 400 with the reason.
        setRequiredVersion(body ? body.required_version : undefined);
      } catch (error) {
        return sendJson(res, 400, { error: error.message });
      }
      return sendJson(res, 200, { required_version: requiredVersion });
    }
    if (isRead && STATIC_FILES.has(pathname)) return serveStatic(req, res, pathname);
    if (isRead && pathname.startsWith(BRIDGE_CLIENT_PREFIX)) {
      return serveBridgeClient(req, res, pathname.slice(BRIDGE_CLIENT_PREFIX.length));
    }
    // Matches anywhere in the path, so '/account/pleaseverify' works too. That is why this page is
    // not an entry in PAGES.
    if (isRead && pathname.includes('pleaseverify')) {
      return servePage(req, res, {
        file: 'pleaseverify.html',
        title: 'Please verify your e-mail address',
      });
    }
    if (isRead && Object.hasOwn(PAGES, pathname)) return servePage(req, res, PAGES[pathname]);
    if (isRead) {
      return servePage(req, res, { file: 'notfound.html', title: 'Page not found' }, 404);
    }
    // Reached by methods other than GET and HEAD, also on paths that exist for reading.
    return sendText(res, 405, 'method not allowed');
  }

  return {
    handle,
    control: {
      setRequiredVersion,
      // A function, because the variable is reassigned; a plain property would keep the value from
      // creation time.
      requiredVersion: () => requiredVersion,
      resetAccounts,
    },
  };
}

module.exports = { createWebApp, fillTemplate, pageColors };
