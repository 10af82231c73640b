// The app's entry: what the router's own entry does, with the start itself per platform.
// `@expo/metro-runtime` comes first, as in the router's entry.
import '@expo/metro-runtime';

import { App } from 'expo-router/build/qualified-entry';

import { startApp } from './src/ui/startApp';

// The root component is read inside, so that the web can start its font loads before the
// router's modules are evaluated.
startApp(() => App);
