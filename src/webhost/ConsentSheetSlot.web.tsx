import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type {
  BiometricsSheetHandle,
  BiometricsUsageConsentSheetProps,
} from './BiometricsUsageConsentSheet';

// The sheet with its animation and gesture libraries is two fifths of the web bundle and nothing
// before the Dashboard draws it: it comes in a chunk of its own, fetched once the first screen is
// drawn, so that screen does not wait for the browser to parse it.
export type SheetModule = typeof import('./BiometricsUsageConsentSheet');

export interface SheetLoader {
  loaded(): SheetModule | null;
  load(): Promise<SheetModule>;
}

/** One fetch at a time; a failed one is tried again at the next call. */
export function sheetLoader(fetchSheet: () => Promise<SheetModule>): SheetLoader {
  let loaded: SheetModule | null = null;
  let loading: Promise<SheetModule> | null = null;
  return {
    loaded: () => loaded,
    load() {
      if (!loading) {
        loading = fetchSheet().then(
          (module) => (loaded = module),
          (error: unknown) => {
            loading = null;
            throw error;
          },
        );
      }
      return loading;
    },
  };
}

const warnLoadFailed = (error: unknown) =>
  console.warn('Loading the biometric consent sheet failed', error);

export function createConsentSheetSlot(loader: SheetLoader) {
  return forwardRef<BiometricsSheetHandle, BiometricsUsageConsentSheetProps>(
    function ConsentSheetSlot(props, ref) {
      const [module, setModule] = useState<SheetModule | null>(loader.loaded);
      const sheet = useRef<BiometricsSheetHandle | null>(null);
      // Whether the sheet was last asked to be open while it was not there yet.
      const [openWhenThere, setOpenWhenThere] = useState(false);

      const load = useCallback(() => {
        loader.load().then(setModule, warnLoadFailed);
      }, []);

      useEffect(() => {
        if (!loader.loaded()) load();
      }, [load]);

      useImperativeHandle(
        ref,
        () => ({
          snapToIndex: (index: number) => {
            if (sheet.current) sheet.current.snapToIndex(index);
            else {
              setOpenWhenThere(index >= 0);
              load();
            }
          },
          close: () => {
            if (sheet.current) sheet.current.close();
            else setOpenWhenThere(false);
          },
        }),
        [load],
      );

      if (!module) return null;
      const { BiometricsUsageConsentSheet } = module;
      return (
        <BiometricsUsageConsentSheet
          ref={sheet}
          {...props}
          openAtStart={props.openAtStart || openWhenThere}
        />
      );
    },
  );
}

const loader = sheetLoader(() => import('./BiometricsUsageConsentSheet'));

export const ConsentSheetSlot = createConsentSheetSlot(loader);

/** Fetches the sheet when the browser is idle after the first frame. */
export function usePrefetchConsentSheet(): void {
  useEffect(() => {
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle = requestIdleCallback(() => loader.load().catch(warnLoadFailed), { timeout: 2000 });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
}
