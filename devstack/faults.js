// Fault switchboard of the stand-ins: per service, one fault that its port shows to every request
// (refuse, error, hang, slow, cut). Switched from code (`devstack.faults`), over HTTP and from the
// page /_devstack/ on every stand-in's port, and from DEVSTACK_FAULTS at start.

'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');

const {
  applyCors,
  escapeHtml,
  handleSafely,
  isLoopbackOrigin,
  readBody,
  sendJson,
  sendText,
} = require('./http');

const SERVICES = ['webApp', 'identity', 'analytics'];
const KINDS = ['ok', 'refuse', 'error', 'hang', 'slow', 'cut'];
const DEFAULT_SLOW_MS = 3000;
// Longer delays make node's timers fire at once.
const MAX_SLOW_MS = 2 ** 31 - 1;

const LABELS = {
  webApp: 'Hosted web app',
  identity: 'Identity service',
  analytics: 'Analytics collector',
};

const PAGE_PATHS = new Set(['/_devstack', '/_devstack/']);
const FAULTS_PATH = '/_devstack/faults';
const FAULT_PATH = '/_devstack/fault';
const SWITCHBOARD_PATHS = new Set([...PAGE_PATHS, FAULTS_PATH, FAULT_PATH]);
// The web app's reachability probe follows only `refuse` (see README).
const REACHABILITY_PATH = '/generate_204';

const HTML = 'text/html; charset=utf-8';

// What a web server shows when its application fails.
const ERROR_PAGE = `<!DOCTYPE html>
<html>
<head><title>500 Internal Server Error</title></head>
<body>
<h1>Internal Server Error</h1>
<p>The server encountered an internal error and was unable to complete your request.</p>
<hr>
</body>
</html>
`;

function checkService(service) {
  if (!SERVICES.includes(service)) {
    throw new Error(`service must be one of ${SERVICES.join(', ')}, not "${service}"`);
  }
  return service;
}

/** A fault as kept: `{ kind }`, with `ms` for slow only. Throws on an unknown kind or delay. */
function normalizeFault(fault) {
  const kind = fault !== null && typeof fault === 'object' ? fault.kind : undefined;
  if (!KINDS.includes(kind)) {
    throw new Error(`fault kind must be one of ${KINDS.join(', ')}, not "${kind}"`);
  }
  if (kind !== 'slow') return { kind };
  const ms = fault.ms ?? DEFAULT_SLOW_MS;
  if (!(Number.isFinite(ms) && ms >= 0 && ms <= MAX_SLOW_MS)) {
    throw new Error('slow takes a number of milliseconds');
  }
  return { kind, ms };
}

function faultText(fault) {
  return fault.kind === 'slow' ? `slow ${fault.ms} ms` : fault.kind;
}

/**
 * Reads DEVSTACK_FAULTS's form: `service=kind` or `service=slow:ms`, separated by commas.
 * Returns the faults it understood and one problem text per entry it did not.
 */
function parseFaults(text) {
  const faults = [];
  const problems = [];
  for (const item of String(text).split(',')) {
    const entry = item.trim();
    if (entry === '') continue;
    try {
      const match = /^([^=]*)=([^:]*)(?::(.*))?$/.exec(entry);
      if (!match) throw new Error('write service=kind, or service=slow:ms');
      const [service, kind, arg] = match.slice(1).map((part) => part?.trim());
      checkService(service);
      if (arg !== undefined && kind !== 'slow') throw new Error('only slow takes a number');
      const ms = arg === undefined ? undefined : /^\d+$/.test(arg) ? Number(arg) : NaN;
      faults.push([service, normalizeFault({ kind, ms })]);
    } catch (error) {
      problems.push(`"${entry}" ignored: ${error.message}`);
    }
  }
  return { faults, problems };
}

/** Lets the handler answer, then sends its headers and the first half of its body, and closes. */
function cutInHalf(res) {
  const chunks = [];
  const write = res.write.bind(res);
  const keep = (chunk, encoding) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    chunks.push(typeof chunk === 'string' ? Buffer.from(chunk, encoding) : Buffer.from(chunk));
  };
  res.write = (chunk, encoding) => {
    keep(chunk, typeof encoding === 'string' ? encoding : 'utf8');
    return true;
  };
  res.end = (chunk, encoding) => {
    keep(chunk, typeof encoding === 'string' ? encoding : 'utf8');
    const body = Buffer.concat(chunks);
    res.flushHeaders();
    write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return res;
  };
}

/** The form's or the JSON's fields, and whether they came from the page's form. */
async function readSwitch(req) {
  const text = (await readBody(req)).trim();
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim();
  if (type === 'application/x-www-form-urlencoded' && !text.startsWith('{')) {
    const form = Object.fromEntries(new URLSearchParams(text));
    return { fromForm: true, fields: { ...form, ms: form.ms ? Number(form.ms) : undefined } };
  }
  try {
    return { fromForm: false, fields: JSON.parse(text) };
  } catch {
    return { fromForm: false, fields: null };
  }
}

function createSwitchboard({ ports }) {
  const faults = Object.fromEntries(SERVICES.map((service) => [service, { kind: 'ok' }]));
  const hanging = Object.fromEntries(SERVICES.map((service) => [service, new Set()]));
  const timers = new Set();

  function set(service, fault) {
    checkService(service);
    faults[service] = normalizeFault(fault);
    if (faults[service].kind === 'hang') return;
    for (const res of hanging[service]) res.destroy();
    hanging[service].clear();
  }

  function get(service) {
    return { ...faults[checkService(service)] };
  }

  function all() {
    return Object.fromEntries(SERVICES.map((service) => [service, get(service)]));
  }

  function clear(service) {
    for (const each of service === undefined ? SERVICES : [service]) set(each, { kind: 'ok' });
  }

  /** True when the fault would refuse the last port that still serves the switches. */
  function refusesEveryPort(service, fault) {
    return (
      fault.kind === 'refuse' &&
      SERVICES.every((each) => each === service || faults[each].kind === 'refuse')
    );
  }

  /** Switches on the faults of DEVSTACK_FAULTS's text; logs and skips the entries it cannot. */
  function switchOnAtStart(text) {
    const { faults: wanted, problems } = parseFaults(text);
    for (const [service, fault] of wanted) {
      if (refusesEveryPort(service, fault)) {
        problems.push(`"${service}=refuse" ignored: no port would be left to switch it back from`);
      } else {
        set(service, fault);
      }
    }
    for (const problem of problems) console.error(`devstack: DEVSTACK_FAULTS: ${problem}`);
  }

  function later(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  function hang(service, res) {
    hanging[service].add(res);
    res.on('close', () => hanging[service].delete(res));
  }

  function pageUrl(req, service, own) {
    if (service === own) return '/_devstack/';
    let hostname = '127.0.0.1';
    try {
      hostname = new URL(`http://${req.headers.host}`).hostname;
    } catch {
      // No usable Host header: the loopback address.
    }
    return `http://${hostname}:${ports()[service]}/_devstack/`;
  }

  function renderPage(req, own) {
    const forms = SERVICES.map((service) => {
      const fault = faults[service];
      const options = KINDS.map(
        (kind) => `<option${kind === fault.kind ? ' selected' : ''}>${kind}</option>`,
      ).join('');
      const ms = fault.kind === 'slow' ? fault.ms : DEFAULT_SLOW_MS;
      return `<form method="post" action="${FAULT_PATH}">
<fieldset>
<legend>${LABELS[service]} (<code>${service}</code>, port ${ports()[service]}): <strong>${faultText(fault)}</strong></legend>
<input type="hidden" name="service" value="${service}">
<label>Fault <select name="kind">${options}</select></label>
<label>Delay of slow (ms) <input type="number" name="ms" min="0" value="${ms}"></label>
<button type="submit">Switch</button>
</fieldset>
</form>`;
    }).join('\n');
    const elsewhere = SERVICES.filter((service) => service !== own)
      .map(
        (service) =>
          `<a href="${escapeHtml(pageUrl(req, service, own))}">port ${ports()[service]}</a>`,
      )
      .join(' and ');
    return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Faults of the stand-ins</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; max-width: 44rem; }
fieldset { margin: 0 0 1rem; padding: 0.75rem; }
label { margin-right: 1rem; }
input { width: 7rem; }
</style>
</head>
<body>
<h1>Faults of the stand-ins</h1>
${forms}
<p><strong>refuse</strong>: the port drops every connection. <strong>error</strong>: 500 to every
request. <strong>hang</strong>: no answer until switched off, then the connection is closed.
<strong>slow</strong>: every answer that many ms later. <strong>cut</strong>: the headers and half
the body, then the connection is closed.</p>
<p>This page, the other <code>/_devstack/…</code> paths and the web app's <code>/generate_204</code>
answer under every fault but <strong>refuse</strong>. A refused port answers nothing: the same page
is on ${elsewhere}.</p>
</body>
</html>
`;
  }

  function answerProblem(res, fromForm, status, message) {
    if (!fromForm) return sendJson(res, status, { error: message });
    return sendText(
      res,
      status,
      `<!DOCTYPE html><title>Not switched</title><p>${escapeHtml(message)}</p><p><a href="/_devstack/">Back to the switches</a></p>`,
      HTML,
    );
  }

  async function switchOver(req, res, own) {
    const { fromForm, fields } = await readSwitch(req);
    let service;
    let fault;
    try {
      service = checkService(fields?.service);
      fault = normalizeFault(fields);
    } catch (error) {
      return answerProblem(res, fromForm, 400, error.message);
    }
    if (refusesEveryPort(service, fault)) {
      return answerProblem(
        res,
        fromForm,
        409,
        'refusing it would leave no port to switch it back from; switch another service back on first',
      );
    }
    set(service, fault);
    if (!fromForm) return sendJson(res, 200, all());
    // Back to the page, on a port that still answers.
    const answering =
      faults[own].kind === 'refuse' ? SERVICES.find((each) => faults[each].kind !== 'refuse') : own;
    res.writeHead(303, { Location: pageUrl(req, answering, own), 'Cache-Control': 'no-store' });
    return res.end();
  }

  /** The switchboard's own paths (SWITCHBOARD_PATHS), on the port of the service `own`. */
  function control(req, res, pathname, own) {
    if (applyCors(req, res)) return undefined;
    const isPage = PAGE_PATHS.has(pathname);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (!isRead && req.headers.origin !== undefined && !isLoopbackOrigin(req.headers.origin)) {
      return sendText(res, 403, 'the switches take requests from this machine only');
    }
    if (isPage && isRead) return sendText(res, 200, renderPage(req, own), HTML);
    if (pathname === FAULTS_PATH && isRead) return sendJson(res, 200, all());
    if (pathname === FAULTS_PATH && req.method === 'DELETE') {
      clear();
      return sendJson(res, 200, all());
    }
    if (pathname === FAULT_PATH && req.method === 'POST') return switchOver(req, res, own);
    return sendText(res, 405, 'method not allowed');
  }

  /** The service's handler behind its fault; the switchboard's paths in front of both. */
  function guard(service, handle) {
    return (req, res) => {
      const fault = faults[service];
      // A connection kept open from before the fault.
      if (fault.kind === 'refuse') return req.socket.resetAndDestroy();
      const { pathname } = new URL(req.url, 'http://devstack.invalid');
      if (SWITCHBOARD_PATHS.has(pathname)) return control(req, res, pathname, service);
      const exempt =
        pathname.startsWith('/_devstack/') ||
        (service === 'webApp' && pathname === REACHABILITY_PATH);
      if (fault.kind === 'ok' || exempt) return handle(req, res);
      // Preflights pass, and answers carry CORS, so that pages see the fault itself.
      if (applyCors(req, res)) return undefined;
      switch (fault.kind) {
        case 'error':
          return service === 'webApp'
            ? sendText(res, 500, ERROR_PAGE, HTML)
            : sendJson(res, 500, { error: 'internal server error' });
        case 'hang':
          return hang(service, res);
        case 'slow':
          return later(fault.ms).then(() => handle(req, res));
        default:
          cutInHalf(res);
          return handle(req, res);
      }
    };
  }

  /** An HTTP server for the service's handler, behind the service's fault. */
  function createServer(service, handle) {
    const server = http.createServer(handleSafely(guard(service, handle)));
    server.on('connection', (socket) => {
      if (faults[service].kind === 'refuse') socket.resetAndDestroy();
    });
    return server;
  }

  function close() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const service of SERVICES) {
      for (const res of hanging[service]) res.destroy();
      hanging[service].clear();
    }
  }

  return {
    createServer,
    switchOnAtStart,
    close,
    control: { set, get, all, clear },
  };
}

module.exports = {
  createSwitchboard,
  parseFaults,
  faultText,
  SERVICES,
  KINDS,
  DEFAULT_SLOW_MS,
};
