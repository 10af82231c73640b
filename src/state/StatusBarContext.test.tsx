/*
 * Renders the status bar provider with a probe that records each context value it is given, then
 * drives it through the recorded updater inside `act`. The first group compares the held look with
 * the props of React Native's `StatusBar` and with the style of the strip drawn beside it. The
 * second group runs a small in-memory expo-router app, to check when a screen's own look is
 * applied. Each test renders before it reads, because the helpers look at the last recorded value
 * and the current screen.
 */
import { render, screen, act, fireEvent } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppStatusBar } from './AppStatusBar';
import {
  StatusBarProvider,
  useStatusBar,
  useStatusBarSetter,
  type StatusBarState,
} from './StatusBarContext';
import { STATUS_BAR_STYLES, type StatusBarStyle } from './statusBarStyles';

/**
 * The top inset is the strip's expected height: the tests below look for 24 wherever a strip is
 * drawn.
 */
const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };
/**
 * Shared by both groups and not reset in this file, so only its last call says something about the
 * tree now rendered.
 */
const onRender = jest.fn<void, [StatusBarState]>();

function Probe() {
  onRender(useStatusBar());
  return null;
}

/**
 * Must be called afresh after an update: a value taken earlier still holds the look of its own
 * render.
 */
function latest(): StatusBarState {
  const call = onRender.mock.lastCall;
  if (!call) throw new Error('not rendered');
  return call[0];
}

function renderBar() {
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <StatusBarProvider>
        <Probe />
        <AppStatusBar />
      </StatusBarProvider>
    </SafeAreaInsetsContext.Provider>,
  );
}

function systemBar() {
  return screen.UNSAFE_getByType(StatusBar).props;
}

/**
 * Uses the query form because a missing strip is a valid result, given as null. Flattening merges
 * nested style arrays, so height and colour can be compared as one object.
 */
function strip() {
  const found = screen.queryByTestId('app-status-bar-strip');
  return found ? StyleSheet.flatten(found.props.style) : null;
}

describe('AppStatusBar', () => {
  it('starts transparent with dark icons and no strip', () => {
    renderBar();
    expect(latest().statusBar).toEqual({ color: 'transparent', style: 'dark-content' });
    expect(systemBar()).toMatchObject({ barStyle: 'dark-content', animated: true });
    // "transparent" is a word of the context's look, and the system bar must get no background
    // colour for it.
    expect(systemBar().backgroundColor).toBeUndefined();
    expect(strip()).toBeNull();
  });

  it('draws the theme dark blue for "orvane-default"', () => {
    renderBar();
    act(() => latest().updateStatusBar(STATUS_BAR_STYLES.LIGHT, 'orvane-default'));
    expect(systemBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#0F4C5C' });
    expect(strip()).toMatchObject({ height: 24, backgroundColor: '#0F4C5C' });
  });

  it('draws an Orvane colour as it is', () => {
    renderBar();
    act(() => latest().updateStatusBar(STATUS_BAR_STYLES.DARK, '#FFEEDD'));
    expect(systemBar()).toMatchObject({ barStyle: 'dark-content', backgroundColor: '#FFEEDD' });
    expect(strip()).toMatchObject({ height: 24, backgroundColor: '#FFEEDD' });
  });

  it('draws dark icons and an unfilled strip when both are none', () => {
    renderBar();
    act(() => latest().updateStatusBar(undefined, undefined));
    expect(latest().statusBar).toEqual({ color: undefined, style: undefined });
    expect(systemBar().barStyle).toBe('dark-content');
    // No colour is not the same as "transparent": the strip keeps its height of 24 and merely has
    // no fill.
    expect(strip()).toMatchObject({ height: 24 });
    expect(strip()?.backgroundColor).toBeUndefined();
  });

  it('draws no strip for "transparent" after a colour', () => {
    renderBar();
    // A colour comes first because the initial look has no strip either; without this step the
    // test would pass even if the second update did nothing.
    act(() => latest().updateStatusBar(STATUS_BAR_STYLES.LIGHT, '#123456'));
    act(() => latest().updateStatusBar(STATUS_BAR_STYLES.DARK, 'transparent'));
    expect(strip()).toBeNull();
    expect(systemBar().barStyle).toBe('dark-content');
  });

  it('keeps the same state for the same look', () => {
    renderBar();
    const before = latest();
    act(() => latest().updateStatusBar(STATUS_BAR_STYLES.DARK, 'transparent'));
    // Compares identity, not content. These arguments equal the initial look, so the state setter
    // returns the current object and the memoised context value survives; a new object would
    // re-render the consumers.
    expect(latest()).toBe(before);
  });
});

describe('useStatusBarSetter', () => {
  // The provider sits above the `Slot`, so the look outlives a change of route.
  function Layout() {
    return (
      <StatusBarProvider>
        <Probe />
        <Slot />
      </StatusBarProvider>
    );
  }

  function Home() {
    useStatusBarSetter(STATUS_BAR_STYLES.DARK, 'transparent');
    return null;
  }

  function Dashboard() {
    // Held in state so that the look can change while the route stays focused, without any
    // navigation.
    const [style, setStyle] = useState<StatusBarStyle>(STATUS_BAR_STYLES.LIGHT);
    useStatusBarSetter(style, 'orvane-default');
    return <Pressable testID="lighten" onPress={() => setStyle(STATUS_BAR_STYLES.DARK)} />;
  }

  const Plain = () => null;

  it('sets the look on focus, on change while focused and again on return', () => {
    renderRouter(
      { _layout: Layout, index: Home, dashboard: Dashboard, noConnectivity: Plain },
      { initialUrl: '/' },
    );
    // Overwrites Home's look by hand; the next expectation can then only be met by the setter of
    // the dashboard route.
    act(() => latest().updateStatusBar(STATUS_BAR_STYLES.LIGHT, '#000000'));
    act(() => router.push('/dashboard'));
    expect(latest().statusBar).toEqual({ color: 'orvane-default', style: 'light-content' });

    fireEvent.press(screen.getByTestId('lighten'));
    expect(latest().statusBar).toEqual({ color: 'orvane-default', style: 'dark-content' });

    // A screen without a setter leaves the look as it was.
    act(() => router.push('/noConnectivity'));
    expect(latest().statusBar).toEqual({ color: 'orvane-default', style: 'dark-content' });

    // Both looks have dark icons here, so the colour is what tells them apart: it turns from
    // "orvane-default" to "transparent" only if Home's setter runs again on focus.
    act(() => router.dismissAll());
    expect(latest().statusBar).toEqual({ color: 'transparent', style: 'dark-content' });
  });
});
