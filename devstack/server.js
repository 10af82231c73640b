// Local stand-ins of the outside services: the hosted web app, the identity service and the
// analytics collector, each on its own port. `node devstack/server.js` runs them on the ports of
// the local build record; tests start them on free ports (port 0). Each port shows the fault its
// service is switched to (faults.js).

'use strict';

/**
 * Wires the three services together and runs them as one unit. startDevstack creates the fault
 * switchboard first, since the identity service changes its faults through it and every server is
 * created by it around a service's handler. The web app in turn reads the identity service's
 * current document. All of them look at one ports object that is filled in as the servers start
 * listening. Callers get back addresses, controls and a close function; run directly, main prints
 * a summary and ties close to signals and to the parent process.
 */
const {
  CONFIGURED_DIMENSIONS,
  DEFAULT_HOST,
  DEFAULT_PORTS,
  DEFAULT_REQUIRED_VERSION,
  DEMO_ACCOUNT,
  KNOWN_SITE_IDS,
  ORVANES,
  OUTSIDE_URL,
  PREVIEW_ORIGIN,
} = require('./config');
const { createCollector } = require('./collector');
const { createSwitchboard, faultText } = require('./faults');
const { closeServer, listen } = require('./http');
const { buildOrvaneDocument, createIdentity } = require('./identity');
const { createWebApp } = require('./webApp');

/**
 * A wildcard address is for listening, not for connecting, so links use loopback instead. IPv6
 * addresses need brackets before a port: ::1 becomes [::1].
 */
function hostForUrls(host) {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

async function startDevstack(options = {}) {
  const host = options.host ?? DEFAULT_HOST;
  // Shared by reference and changed in place once real ports are known. Replacing the object would
  // leave the callbacks below reading zeros.
  const ports = { webApp: 0, identity: 0, analytics: 0 };

  const switchboard = createSwitchboard({ ports: () => ports });
  // Set before any server listens, so the first request already meets the fault.
  if (process.env.DEVSTACK_FAULTS) switchboard.switchOnAtStart(process.env.DEVSTACK_FAULTS);
  const identity = createIdentity({
    // Built on each call, because the web app's port is still 0 at this point.
    defaultDocument: () => buildOrvaneDocument(ORVANES, ports.webApp),
    faults: switchboard.control,
  });
  const webApp = createWebApp({
    demoAccount: DEMO_ACCOUNT,
    defaultRequiredVersion: DEFAULT_REQUIRED_VERSION,
    orvanes: ORVANES,
    outsideUrl: OUTSIDE_URL,
    appOrigin: options.appOrigin ?? PREVIEW_ORIGIN,
    ports: () => ports,
    orvaneDocument: identity.control.document,
    log: options.log === true,
  });
  const collector = createCollector({
    knownSiteIds: KNOWN_SITE_IDS,
    configuredDimensions: CONFIGURED_DIMENSIONS,
  });

  const servers = {
    webApp: switchboard.createServer('webApp', webApp.handle),
    identity: switchboard.createServer('identity', identity.handle),
    analytics: switchboard.createServer('analytics', collector.handle),
  };
  // Only null or undefined falls back to the default; a port of 0 is kept and means any free one.
  const wanted = {
    webApp: options.webAppPort ?? DEFAULT_PORTS.webAppPort,
    identity: options.identityPort ?? DEFAULT_PORTS.identityPort,
    analytics: options.analyticsPort ?? DEFAULT_PORTS.analyticsPort,
  };

  // Also works after a partial start, since closeServer resolves at once for a server that isn't
  // listening.
  async function close() {
    switchboard.close();
    await Promise.all(Object.values(servers).map(closeServer));
  }

  try {
    for (const name of Object.keys(servers)) {
      ports[name] = await listen(servers[name], wanted[name], host);
    }
  } catch (error) {
    // If a later port is taken, the servers already listening are closed before the error reaches
    // the caller.
    await close();
    throw error;
  }

  const urlHost = hostForUrls(host);
  // The web app addresses use localhost names, in the form buildOrvaneDocument writes, so they can
  // be compared with an entry's appUrl.
  const urls = {
    webApp: `http://localhost:${ports.webApp}/`,
    cardioWebApp: `http://cardio.localhost:${ports.webApp}/`,
    reachability: `http://${urlHost}:${ports.webApp}/generate_204`,
    identity: `http://${urlHost}:${ports.identity}/`,
    analytics: `http://${urlHost}:${ports.analytics}/`,
  };

  return {
    urls,
    ports: { ...ports },
    close,
    faults: switchboard.control,
    analytics: collector.control,
    identity: identity.control,
    webApp: webApp.control,
  };
}

function describe(devstack) {
  const { urls } = devstack;
  // Keeps only services with an active fault; with none left, the summary line says none.
  const faults = Object.entries(devstack.faults.all())
    .filter(([, fault]) => fault.kind !== 'ok')
    .map(([service, fault]) => `${service} ${faultText(fault)}`);
  return [
    'Local stand-ins are running:',
    `  web app            ${urls.webApp}  (second Orvane: ${urls.cardioWebApp})`,
    `  identity service   ${urls.identity}configs/orvanes`,
    `  analytics          ${urls.analytics}matomo.php  (records: ${urls.analytics}records)`,
    `  reachability       ${urls.reachability}`,
    `  demo account       ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
    `  fault switches     ${urls.webApp}_devstack/  (on every port; now: ${faults.join(', ') || 'none'})`,
  ].join('\n');
}

async function main() {
  let devstack;
  try {
    devstack = await startDevstack({ log: process.env.DEVSTACK_LOG === '1' });
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      console.error(`devstack: port ${error.port} is in use; is another devstack running?`);
    } else {
      console.error('devstack: could not start:', error.message);
    }
    process.exit(1);
  }
  console.log(describe(devstack));
  // Several signals may arrive, and the parent check repeats every half second, so only the first
  // call closes the servers.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    devstack.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  stopWhenParentEnds(stop);
}

/**
 * npm hands a SIGTERM only to the shell that runs the script, which ends without passing it on;
 * so the stand-ins also stop when the process that started them is gone.
 */
function stopWhenParentEnds(stop) {
  // When the parent ends, the system gives the process a new parent, so a changed id is the sign
  // to stop.
  const parent = process.ppid;
  // unref keeps this timer from holding the process open by itself.
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}

// Tests that require the module get the functions without starting servers.
if (require.main === module) main();

module.exports = { startDevstack, describe, stopWhenParentEnds };
