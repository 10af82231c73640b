// Runs an exported Android bundle in a Node `vm` context over the phone's globals
// (phoneGlobals.mjs) and the recording Fabric UI manager, the way a bridgeless start does:
// evaluate the bundle, mark the runtime ready, then `RN$AppRegistry.runApplication`.
//
// API:
//   const run = await runAndroidBundle({
//     bundlePath, sourceMapPath,          // from exportAndroidBundle()
//     modules: { turbo, expo },           // Sets of the module names the binary has
//                                         //   (linkedNativeModules() in nativeModules.mjs)
//     answers: { turbo: {}, expo: {} },   // name → object of methods/constants, or
//                                         //   (helpers) => object; helpers: emitDeviceEvent,
//                                         //   later(fn, ms), classes (Expo's), realm (the
//                                         //   context's global), log
//     onCommit: ({ rootTag, children, commit, modules, bytes, ms, fabric }) => {},
//     log: (line) => {},                  // the bundle's console and the run's notes
//     device,                             // optional: insets, frame and layout sent at mount
//   });
//   run.failures            // [{ kind, isFatal, message, located: { frames, module } }]
//   run.missingModules      // names the bundle asked for that the binary does not have
//   run.start(appKey?)      // runApplication; resolves after the first settle
//   run.settle(ms?)         // lets microtasks, scheduler work and `ms` of timers run
//   run.fabric              // roots (rootTag → host views), dispatchEvent, commands
//   run.emitDeviceEvent(name, ...args), run.stats, run.dispose()
// A commit's `modules`/`bytes` count the bundle's module factories run before it (bytes: the
// factories' source length), `ms` the time since the bundle's evaluation began. Run it with
// `node --jitless` for timings closer to Hermes' interpreter.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createFabricUIManager } from './fabricUIManager.mjs';
import { createPhoneGlobals } from './phoneGlobals.mjs';
import { loadSourceMap } from './sourceMap.mjs';

// What the phone reports after a mount: a 412 × 915 dp window with a status and a gesture bar.
const DEVICE = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 412, height: 915 },
  layout: { x: 0, y: 0, width: 412, height: 48 },
};

const FRAME = /\(?([^()\s]+):(\d+):(\d+)\)?$/;

function describeValue(value) {
  if (value && typeof value === 'object' && 'message' in value) return String(value.message);
  return String(value);
}

export async function runAndroidBundle({
  bundlePath,
  sourceMapPath,
  modules,
  answers = {},
  onCommit = () => {},
  log = () => {},
  device = DEVICE,
}) {
  const sourceMap = sourceMapPath ? loadSourceMap(sourceMapPath) : null;
  const failures = [];
  const missingModules = new Set();
  // The factories run so far; their sizes are summed only when read, so that counting adds
  // nothing to the time a commit reports.
  const evaluated = [];
  const sizes = [];
  const bytesOf = (count) => {
    while (sizes.length < count)
      sizes.push((sizes.at(-1) ?? 0) + evaluated[sizes.length].toString().length);
    return count ? sizes[count - 1] : 0;
  };
  const stats = {
    get modules() {
      return evaluated.length;
    },
    get bytes() {
      return bytesOf(evaluated.length);
    },
  };
  let started = 0;

  /** The stack of an error, each frame of the bundle mapped to its original file. */
  function locate(stackText) {
    const frames = [];
    for (const line of String(stackText ?? '').split('\n')) {
      const match = FRAME.exec(line.trim());
      if (!match || !match[1].endsWith(bundlePath)) continue;
      const place = sourceMap?.locate(Number(match[2]), Number(match[3]) - 1);
      if (place) frames.push(place);
    }
    const own = frames.find((frame) => !frame.source.includes('node_modules'));
    return { frames, module: own ?? frames[0] ?? null };
  }

  function report(error, isFatal, kind) {
    const stack = typeof error === 'object' && error ? error.stack : undefined;
    const entry = { kind, isFatal, message: describeValue(error), located: locate(stack) };
    if (isFatal) failures.push(entry);
    else log(`${kind}: ${entry.message}`);
  }

  const fabric = createFabricUIManager({
    log,
    onCommit: (commit) => {
      const ms = performance.now() - started;
      const modules = evaluated.length;
      onCommit({
        ...commit,
        modules,
        get bytes() {
          return bytesOf(modules);
        },
        ms,
        fabric,
      });
      phone.loop.setTimeout(() => sendMountEvents(commit.children), 0);
    },
  });

  // After a mount the phone reports the safe-area insets to each new provider and the layout
  // of each new view that listens for it. Without a layout engine every view gets one frame.
  const mounted = new Set();
  function sendMountEvents(children) {
    const fresh = [];
    const visit = (node) => {
      if (!mounted.has(node.tag)) {
        mounted.add(node.tag);
        fresh.push(node);
      }
      node.children.forEach(visit);
    };
    children.forEach(visit);
    for (const node of fresh) {
      if (node.viewName === 'RNCSafeAreaProvider') {
        fabric.dispatchEvent(node, 'topInsetsChange', {
          insets: device.insets,
          frame: device.frame,
        });
      }
      if (node.props.onLayout) {
        fabric.dispatchEvent(node, 'topLayout', { layout: { ...device.layout } });
      }
    }
  }

  // A module answer may need the phone's own helpers (the device event emitter, Expo classes).
  let phone;
  const helpers = {
    emitDeviceEvent: (name, ...args) =>
      phone.callJSModule('RCTDeviceEventEmitter', 'emit', [name, ...args]),
    later: (fn, ms = 0) => phone.loop.setTimeout(fn, ms),
    // Expo's classes (SharedObject …) and the context's own constructors (Uint8Array …).
    get classes() {
      return phone.classes;
    },
    get realm() {
      return realm;
    },
    log,
  };
  const build = (answer) => (typeof answer === 'function' ? answer(helpers) : answer);

  // The JS error pipeline reports through this module once the runtime is ready.
  const exceptionsManager = {
    reportException: (data) =>
      report(
        { message: data.message, stack: data.extraData?.rawStack ?? stackOf(data.stack) },
        data.isFatal,
        'reported exception',
      ),
    reportFatalException: (message, stack) =>
      report({ message, stack: stackOf(stack) }, true, 'fatal exception'),
    reportSoftException: (message, stack) =>
      report({ message, stack: stackOf(stack) }, false, 'soft exception'),
    updateExceptionMessage: () => {},
    dismissRedbox: () => {},
  };
  const stackOf = (frames) =>
    (frames ?? [])
      .map((frame) => `at ${frame.methodName} (${frame.file}:${frame.lineNumber}:${frame.column})`)
      .join('\n');

  function nativeModule(name) {
    if (name === 'ExceptionsManager' && modules.turbo.has(name)) return exceptionsManager;
    if (!modules.turbo.has(name)) {
      if (!missingModules.has(name)) log(`native module asked for, not in the binary: ${name}`);
      missingModules.add(name);
      return null;
    }
    return build(answers.turbo?.[name]) ?? unanswered(name, {});
  }
  function expoModule(name, classes) {
    if (!modules.expo.has(name)) return null;
    const module = Object.assign(new classes.NativeModule(), build(answers.expo?.[name]) ?? {});
    return answers.expo?.[name] ? module : unanswered(name, module);
  }
  /** A linked module with no stub: every method call is logged and returns nothing. */
  function unanswered(name, target) {
    return new Proxy(target, {
      get(object, key) {
        if (key in object || typeof key !== 'string' || key === 'then') return object[key];
        if (key === 'getConstants') return () => ({});
        // Expo modules' native classes (File, NativeRequest …) are capitalised; constants are
        // all capitals.
        if (/^[A-Z][a-z]/.test(key)) {
          object[key] = class extends phone.classes.SharedObject {};
          return object[key];
        }
        if (/^[A-Z0-9_]+$/.test(key)) return undefined;
        return (...args) => {
          log(`unanswered native call ${name}.${key}(${args.length} arguments)`);
          return undefined;
        };
      },
    });
  }

  const context = vm.createContext({});
  // A throw from an event handler reaches the phone's JS error handler: a fatal error.
  const dispatch = fabric.dispatchEvent;
  fabric.dispatchEvent = (node, type, event) => {
    try {
      dispatch(node, type, event);
    } catch (error) {
      report(error, true, `throw in the ${type} handler`);
    }
  };
  phone = createPhoneGlobals({ nativeModule, expoModule, fabric, report, log });
  Object.assign(context, phone.globals, {
    console: {
      log: (...args) => log(`console.log ${args.map(describeValue).join(' ')}`),
      info: (...args) => log(`console.info ${args.map(describeValue).join(' ')}`),
      warn: (...args) => log(`console.warn ${args.map(describeValue).join(' ')}`),
      error: (...args) => log(`console.error ${args.map(describeValue).join(' ')}`),
      debug: () => {},
      trace: () => {},
      group: () => {},
      groupEnd: () => {},
      table: () => {},
      assert: () => {},
    },
  });
  const realm = vm.runInContext(
    'Error.stackTraceLimit = 40; globalThis.global = globalThis',
    context,
  );

  // Metro's `__d` registers each module's factory: count the factories that run, and their size.
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    set(value) {
      define = value;
    },
    get() {
      return (factory, id, dependencies) =>
        define(
          function countedFactory(...args) {
            evaluated.push(factory);
            return factory.apply(this, args);
          },
          id,
          dependencies,
        );
    },
  });

  const onRejection = (reason) => report(reason, true, 'unhandled promise rejection');
  process.on('unhandledRejection', onRejection);

  const code = readFileSync(bundlePath, 'utf8');
  started = performance.now();
  try {
    vm.runInContext(code, context, { filename: bundlePath });
  } catch (error) {
    report(error, true, 'throw while the bundle loads');
  }
  phone.markRuntimeReady();
  await phone.loop.run(0);

  return {
    context,
    fabric,
    failures,
    missingModules,
    stats,
    locate,
    loop: phone.loop,
    emitDeviceEvent: helpers.emitDeviceEvent,
    /** Starts the surface as AppRegistryBinding::startSurface does. */
    async start(appKey = 'main', initialProps = {}) {
      const registry = context.RN$AppRegistry;
      if (!registry) {
        failures.push({ kind: 'no AppRegistry', isFatal: true, message: 'RN$AppRegistry missing' });
        return false;
      }
      if (!registry.getAppKeys().includes(appKey)) {
        failures.push({
          kind: 'not registered',
          isFatal: true,
          message: `"${appKey}" is not registered (${registry.getAppKeys().join(', ') || 'none'})`,
        });
        return false;
      }
      try {
        registry.runApplication(appKey, { rootTag: 1, initialProps, fabric: true }, 0);
      } catch (error) {
        report(error, true, 'throw in runApplication');
      }
      await phone.loop.run(0);
      return true;
    },
    settle: (ms = 0) => phone.loop.run(ms),
    dispose() {
      process.off('unhandledRejection', onRejection);
    },
  };
}
