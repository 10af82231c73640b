/*
 * Drives the keyboard hook with emitted keyboard events and fake timers, and watches the number
 * its animated value holds. Each test mounts the hook through `setUp`, fires an event, moves the
 * clock and reads the value. The timers must be faked before an animation starts, so that happens
 * in `beforeEach`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Easing } from 'react-native';

import { useKeyboardVisibility, type KeyboardVisibilitySettings } from './keyboard';

const START = 100;
const UP = 200;

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: 300, screenY: 500 } });
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A listener copies every update into `current`, and `now` is a function because a returned number
 * would stay at 100. Settings are spread last so a test can override the defaults.
 */
function setUp(settings: Partial<KeyboardVisibilitySettings> = {}) {
  const animatedValue = new Animated.Value(START);
  let current = START;
  animatedValue.addListener(({ value }) => (current = value));
  const hook = renderHook(() =>
    useKeyboardVisibility({
      animatedValue,
      toValueUpwards: UP,
      toValueDownwards: START,
      ...settings,
    }),
  );
  return { now: () => current, ...hook };
}

describe('useKeyboardVisibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves to the upward target when the keyboard has opened and back when it has closed', () => {
    const { now } = setUp();
    keyboard('keyboardDidShow');
    advance(300);
    expect(now()).toBe(UP);
    keyboard('keyboardDidHide');
    advance(300);
    expect(now()).toBe(START);
  });

  it('takes 250 ms each way by default, along a straight line', () => {
    const { now } = setUp();
    keyboard('keyboardDidShow');
    // Half of 250 ms should give about 150, so 130 to 170 is accepted. The next 140 ms reach 265,
    // slightly past the end, which leaves room for the last frame.
    advance(125);
    expect(now()).toBeGreaterThan(START + 30);
    expect(now()).toBeLessThan(UP - 30);
    advance(140);
    expect(now()).toBe(UP);
  });

  it('starts the closing move from where the opening move stands', () => {
    const { now } = setUp({ durationUpwards: 1000, durationDownwards: 1000 });
    keyboard('keyboardDidShow');
    advance(500);
    const midway = now();
    expect(midway).toBeGreaterThan(START);
    expect(midway).toBeLessThan(UP);

    keyboard('keyboardDidHide');
    advance(100);
    const closing = now();
    expect(closing).toBeLessThan(midway);
    // From about 150, a tenth of the closing move leads to about 145, above the limit of 100 + 50
    // * 0.8 = 140. A move that first jumped to 200 would fail the check before, one that jumped to
    // 100 would fail here.
    expect(closing).toBeGreaterThan(START + (midway - START) * 0.8);
    advance(1000);
    expect(now()).toBe(START);
  });

  it('uses the given durations and curves', () => {
    const easing = jest.fn(Easing.linear);
    const { now } = setUp({ durationUpwards: 600, easingUpwards: easing });
    keyboard('keyboardDidShow');
    advance(300);
    // With the default 250 ms the move would already be over at 300.
    expect(now()).toBeLessThan(UP);
    expect(easing).toHaveBeenCalled();
    advance(400);
    expect(now()).toBe(UP);
  });

  it('stops listening when its owner goes away', () => {
    // Counts are compared with those before mounting, since other code may listen to the same
    // events.
    const before = {
      show: DeviceEventEmitter.listenerCount('keyboardDidShow'),
      hide: DeviceEventEmitter.listenerCount('keyboardDidHide'),
    };
    const { now, unmount } = setUp();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before.show + 1);
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(before.hide + 1);

    unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before.show);
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(before.hide);
    keyboard('keyboardDidShow');
    advance(300);
    expect(now()).toBe(START);
  });
});
