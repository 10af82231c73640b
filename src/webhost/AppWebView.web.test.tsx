/*
 * Checks how the browser version of the web view delays reloads while its iframe has no layout. A
 * fake IntersectionObserver and a fake iframe node let the test decide when the frame counts as
 * drawn. It then counts live observers and assignments to the frame's address.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppWebView, type AppWebViewHandle } from './AppWebView.web';

// A frame the browser does not draw (its screen is under another), and the observers that wait
// for it to be drawn.
class Observer {
  static all: Observer[] = [];
  connected = true;
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    Observer.all.push(this);
  }
  observe() {}
  disconnect() {
    this.connected = false;
  }
  /**
   * A disconnected observer stays silent, as in a browser, so replaced ones cannot cause extra
   * reloads.
   */
  show() {
    if (this.connected) this.callback([{ isIntersecting: true }]);
  }
}

describe('reloads of a frame that is not drawn', () => {
  const hidden = { src: '', getClientRects: () => [] as unknown[], contentWindow: null };

  beforeEach(() => {
    Observer.all = [];
    Object.assign(globalThis, { IntersectionObserver: Observer });
    // The request never settles, so no load outcome interferes with the counts.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'IntersectionObserver');
  });

  it('waits as one reload, however many were asked for, and stops waiting when it goes', () => {
    const view = createRef<AppWebViewHandle>();
    const { unmount } = render(
      <AppWebView ref={view} source={{ uri: 'https://app.example/home' }} onGiveUp={jest.fn()} />,
      { createNodeMock: () => hidden },
    );
    const srcSets = jest.fn();
    // Installed after rendering, so the setter counts just the assignments made by reloads.
    Object.defineProperty(hidden, 'src', { set: srcSets, get: () => '', configurable: true });
    act(() => {
      for (let retry = 0; retry < 3; retry += 1) view.current?.reload();
    });
    expect(Observer.all.filter((observer) => observer.connected)).toHaveLength(1);
    // The frame must have a box before the observers fire: the delayed reload measures it again
    // and would otherwise go back to waiting.
    hidden.getClientRects = () => [{}];
    act(() => Observer.all.forEach((observer) => observer.show()));
    expect(srcSets).toHaveBeenCalledTimes(1);

    hidden.getClientRects = () => [];
    act(() => view.current?.reload());
    unmount();
    expect(Observer.all.filter((observer) => observer.connected)).toHaveLength(0);
  });
});
