// The globals a bridgeless New-Architecture start on Android installs before the bundle runs
// (ReactInstance.cpp, TimerManager.cpp, TurboModuleBinding.cpp, RuntimeSchedulerBinding.cpp,
// expo-modules-core's JSI installer), for a Node `vm` context. Each one says what the phone
// provides; native methods are answered by the stubs handed in (`answers`).
import { TextDecoder, TextEncoder } from 'node:util';

/** Expo's natively defined JS classes (expo-modules-core's C++ `EventEmitter` & co.). */
function expoClasses() {
  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false });
    }
    addListener(eventName, listener) {
      const set = this.__listeners.get(eventName) ?? new Set();
      this.__listeners.set(eventName, set);
      set.add(listener);
      if (set.size === 1) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = this.__listeners.get(eventName);
      if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const had = this.__listeners.get(eventName)?.size ?? 0;
      this.__listeners.delete(eventName);
      if (had) this.stopObserving?.(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.__listeners.get(eventName)?.size ?? 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}
  return { EventEmitter, SharedObject, SharedRef, NativeModule };
}

/**
 * A JS event loop over a virtual clock: timers fire when the loop is told to let time pass,
 * so a walk does not wait for real seconds and runs the same way on a busy machine.
 */
function createLoop(report) {
  let now = 0;
  let nextId = 1;
  const timers = new Map();
  const tasks = [];
  let taskSeq = 0;

  const guard = (label, fn, args = []) => {
    try {
      return fn(...args);
    } catch (error) {
      report(error, true, label);
      return undefined;
    }
  };

  function addTimer(fn, ms, args, repeat) {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(id, { id, fn, args, due: now + delay, repeat: repeat ? Math.max(1, delay) : 0 });
    return id;
  }

  return {
    get now() {
      return now;
    },
    setTimeout: (fn, ms, ...args) => addTimer(fn, ms, args, false),
    setInterval: (fn, ms, ...args) => addTimer(fn, ms, args, true),
    clearTimer: (id) => void timers.delete(id),
    requestAnimationFrame: (fn) =>
      addTimer(() => fn(performance.now()), 16 - (now % 16) || 16, [], false),
    scheduleTask(priority, callback) {
      const task = { priority, callback, seq: taskSeq++, cancelled: false };
      tasks.push(task);
      return task;
    },
    cancelTask(task) {
      if (task) task.cancelled = true;
    },
    /** Runs every microtask, scheduler task and timer due within `ms` of virtual time. */
    async run(ms = 0) {
      const until = now + ms;
      for (let turns = 0; turns < 100000; turns += 1) {
        await new Promise((resolve) => setImmediate(resolve));
        const live = tasks.filter((task) => !task.cancelled);
        if (live.length) {
          live.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
          const task = live[0];
          tasks.splice(tasks.indexOf(task), 1);
          const next = guard('scheduler task', task.callback, [false]);
          if (typeof next === 'function') {
            tasks.push({ ...task, callback: next, seq: taskSeq++ });
          }
          continue;
        }
        tasks.length = 0;
        let due = null;
        for (const timer of timers.values()) if (!due || timer.due < due.due) due = timer;
        if (!due || due.due > until) break;
        now = Math.max(now, due.due);
        if (due.repeat) due.due = now + due.repeat;
        else timers.delete(due.id);
        guard('timer', due.fn, due.args);
      }
      now = Math.max(now, until);
    },
    pendingTimers: () => timers.size,
  };
}

/**
 * Builds the context's globals. `nativeModule(name)` and `expoModule(name)` answer the two
 * module registries (null: not in the binary); `fabric` is the recording UI manager.
 */
export function createPhoneGlobals({ nativeModule, expoModule, fabric, report, log }) {
  const loop = createLoop(report);
  const callables = new Map();
  const classes = expoClasses();
  let runtimeReady = false;

  const expoModules = new Proxy(
    {},
    {
      get: (cache, name) => {
        if (typeof name !== 'string') return undefined;
        if (!(name in cache)) cache[name] = expoModule(name, classes) ?? undefined;
        return cache[name];
      },
      has: (cache, name) => typeof name === 'string' && expoModule(name, classes) != null,
    },
  );
  const turboModules = new Proxy(
    {},
    {
      get: (cache, name) => {
        if (typeof name !== 'string') return undefined;
        if (!(name in cache)) cache[name] = nativeModule(name) ?? null;
        return cache[name];
      },
    },
  );

  const globals = {
    // ReactInstance.cpp: set on every bridgeless start; RN's JS picks its bridgeless paths by it.
    RN$Bridgeless: true,
    // ReactInstance.cpp: the feature flag's default (false): errors go to the JS pipeline
    // (ExceptionsManager, ErrorUtils) once the runtime is ready.
    RN$useAlwaysAvailableJSErrorHandling: false,
    // JsErrorHandler: true once the bundle has been evaluated.
    RN$isRuntimeReady: () => runtimeReady,
    RN$hasHandledFatalException: () => false,
    RN$notifyOfFatalException: () => {},
    RN$inExceptionHandler: () => false,
    // JsErrorHandler::handleError before the runtime is ready (the red screen / crash);
    // afterwards it declines and the JS pipeline reports.
    RN$handleException: (error, isFatal) => {
      if (runtimeReady) return false;
      report(error, Boolean(isFatal), 'RN$handleException');
      return true;
    },
    RN$registerExceptionListener: () => {},
    // ReactInstance.cpp: the JS modules native code calls (RCTDeviceEventEmitter, …).
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    // TurboModuleBinding.cpp (bridgeless): the host object every native module is read from;
    // a name the binary has no module for reads as null.
    nativeModuleProxy: turboModules,
    // UIManagerBinding.cpp: the Fabric UI manager.
    nativeFabricUIManager: fabric.uiManager,
    // RuntimeSchedulerBinding.cpp: React's scheduler runs its work through this.
    nativeRuntimeScheduler: {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority, callback) => loop.scheduleTask(priority, callback),
      unstable_cancelCallback: (task) => loop.cancelTask(task),
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => {},
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => 3,
    },
    // ReactInstance.cpp: bindNativePerformanceNow.
    nativePerformanceNow: () => performance.now(),
    // TimerManager.cpp: timers are host functions in bridgeless mode.
    setTimeout: loop.setTimeout,
    clearTimeout: loop.clearTimer,
    setInterval: loop.setInterval,
    clearInterval: loop.clearTimer,
    requestAnimationFrame: loop.requestAnimationFrame,
    cancelAnimationFrame: loop.clearTimer,
    // Hermes: its own Promise (RN then keeps it), no rejection tracker in a release build.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85' }),
    },
    // Hermes ships TextEncoder/TextDecoder.
    TextEncoder,
    TextDecoder,
    // Hermes' `print` aside, the console is RN's own over the native log (nativeLoggingHook).
    nativeLoggingHook: (message) => log(`native log: ${message}`),
    // expo-modules-core's JSI installer: `globalThis.expo` with the module registry and classes.
    expo: {
      ...classes,
      modules: expoModules,
      expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
      cacheDir: 'file:///data/user/0/com.tovalin.app/cache',
      documentsDir: 'file:///data/user/0/com.tovalin.app/files',
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => {},
      installOnUIRuntime: () => {},
    },
  };

  return {
    globals,
    loop,
    callables,
    classes,
    markRuntimeReady() {
      runtimeReady = true;
    },
    /** Calls a registered JS module's method, as native code does (e.g. device events). */
    callJSModule(moduleName, method, args) {
      const factory = callables.get(moduleName);
      if (!factory) throw new Error(`no callable JS module ${moduleName}`);
      return factory()[method](...args);
    },
  };
}
