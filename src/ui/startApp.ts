import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import type { ComponentType } from 'react';

/** Registers and renders the root component, which `root` gives when asked. */
export type StartApp = (root: () => ComponentType) => void;

// On a phone exactly as the router's own entry does.
export const startApp: StartApp = (root) => {
  renderRootComponent(root());
};
