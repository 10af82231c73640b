import { registerRootComponent } from 'expo';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { preloadCommonFaces } from './fonts';

import type { StartApp } from './startApp';

/** How long the first render waits for the common faces before it goes ahead without them. */
export const FACE_WAIT_MS = 1000;

/**
 * In a browser the first render is one task, not the router's interruptible transition: nothing
 * is on screen to keep responsive, and the sliced render took a sixth longer to the first
 * screen. A text waits for its face, and faces cannot arrive during one long task, so the
 * common faces are fetched first, while the router's modules are evaluated, and the render
 * starts when they are in (or after FACE_WAIT_MS, drawing each text when its face arrives).
 */
export const startApp: StartApp = (root) => {
  let faces: Promise<unknown>;
  try {
    faces = preloadCommonFaces();
  } catch (error: unknown) {
    console.error('Loading the common font faces failed; the first render does not wait', error);
    faces = Promise.resolve();
  }
  const component = root();
  let waited: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<void>((resolve) => {
    waited = setTimeout(resolve, FACE_WAIT_MS);
  });
  const facesOrTimeOut = Promise.race([faces, timeOut]).catch((error: unknown) =>
    console.error('Loading the common font faces failed; the first render does not wait', error),
  );
  void facesOrTimeOut.then(() => {
    clearTimeout(waited);
    try {
      // While developing, the router's own start sets up its error overlay.
      if (process.env.NODE_ENV !== 'production') renderRootComponent(component);
      else registerRootComponent(component);
    } catch (error: unknown) {
      console.error('Starting the app failed', error);
    }
  });
};
