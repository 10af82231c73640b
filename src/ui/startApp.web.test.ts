/*
 * Checks the browser start: the order of font requests, root lookup and rendering, the limit on
 * the wait, and what follows a failed load or render. Both render functions are module-level
 * mocks, so a case can tell which one received the component. A case gets its own start module
 * from `freshStart`, with font loads answered by the function it passes in, calls `startApp`, then
 * lets the promise chain run with `flush` or fake time.
 */
import type { ComponentType } from 'react';

const mockRegisterRootComponent = jest.fn();
jest.mock('expo', () => ({
  // Each isolated registry runs this factory anew, but the copies forward to the one outer mock,
  // so assertions see calls from a fresh module.
  registerRootComponent: (component: unknown) => mockRegisterRootComponent(component),
}));
const mockRenderRootComponent = jest.fn();
jest.mock('expo-router/build/renderRootComponent', () => ({
  renderRootComponent: (component: unknown) => mockRenderRootComponent(component),
}));

type FontLibrary = typeof import('expo-font');
type StartModule = typeof import('./startApp.web');

const Root: ComponentType = () => null;

// Fresh modules per case, with the font library's loads answered as the case says: the loads
// are shared per process.
function freshStart(loadFace: (family: string) => Promise<void>): StartModule {
  let start: StartModule | undefined;
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so it can close over `loadFace`; it must still
    // come before the `require` below.
    jest.doMock('expo-font', () => ({
      ...jest.requireActual<FontLibrary>('expo-font'),
      loadAsync: (family: unknown) => loadFace(String(family)),
    }));
    start = require('./startApp.web') as StartModule;
  });
  if (!start) throw new Error('startApp.web did not load');
  return start;
}

/**
 * An immediate runs after the pending promise callbacks, so a chain of settled promises is
 * finished when this resolves.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('starting the app in a browser', () => {
  const environment = process.env.NODE_ENV;
  // The built app's start; development has its own case below.
  beforeEach(() => {
    process.env.NODE_ENV = 'production';
    // A reset also drops implementations, such as the throwing one of the last case.
    mockRegisterRootComponent.mockReset();
    mockRenderRootComponent.mockReset();
  });
  afterEach(() => {
    process.env.NODE_ENV = environment;
    jest.useRealTimers();
  });

  it('asks for the common faces before the router loads, and renders once both are in', async () => {
    const order: string[] = [];
    const loads: (() => void)[] = [];
    const { startApp } = freshStart((family) => {
      order.push(`face ${String(family)}`);
      // Keeps each load pending and stores its resolver, so the case decides when each face
      // arrives.
      return new Promise<void>((resolve) => loads.push(resolve));
    });
    startApp(() => {
      order.push('root');
      return Root;
    });
    expect(order).toEqual(['face Nunito-Sans-Regular', 'face Nunito-Sans-Bold', 'root']);
    loads[0]();
    await flush();
    // One face of two is in: the render must still wait.
    expect(mockRegisterRootComponent).not.toHaveBeenCalled();
    loads[1]();
    await flush();
    expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
    expect(mockRegisterRootComponent).toHaveBeenCalledWith(Root);
  });

  it('renders after the wait when a face never arrives, and only once', async () => {
    jest.useFakeTimers();
    const { startApp, FACE_WAIT_MS } = freshStart(() => new Promise<void>(() => undefined));
    startApp(() => Root);
    // With the wait at 1000 ms this stops at 999; the next single millisecond fires the timer.
    await jest.advanceTimersByTimeAsync(FACE_WAIT_MS - 1);
    expect(mockRegisterRootComponent).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(FACE_WAIT_MS * 5);
    expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a face load rejects', () => Promise.reject(new Error('font file refused'))],
    [
      'the font loader throws at once',
      () => {
        throw new Error('no document head');
      },
    ],
  ])('renders at once when %s, with a log line', async (_case, loadAsync) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { startApp } = freshStart(loadAsync);
    startApp(() => Root);
    // Real time runs here, so a render seen after one flush did not wait for the timeout.
    await flush();
    expect(mockRegisterRootComponent).toHaveBeenCalledWith(Root);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('starts through the router while developing, after the faces, so its error overlay is there', async () => {
    // Overrides the hook's value; `startApp` reads it when it renders.
    process.env.NODE_ENV = 'development';
    const { startApp } = freshStart(() => Promise.resolve());
    startApp(() => Root);
    await flush();
    expect(mockRenderRootComponent).toHaveBeenCalledWith(Root);
    expect(mockRegisterRootComponent).not.toHaveBeenCalled();
  });

  it('logs a render that throws instead of leaving it unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockRegisterRootComponent.mockImplementation(() => {
      throw new Error('no root element');
    });
    const { startApp } = freshStart(() => Promise.resolve());
    startApp(() => Root);
    await flush();
    expect(error).toHaveBeenCalledWith('Starting the app failed', expect.any(Error));
    error.mockRestore();
  });
});
