import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type {
  BiometricsSheetHandle,
  BiometricsUsageConsentSheetProps,
} from '@/screens/BiometricsUsageConsentSheet';

// The sheet with its animation and gesture libraries is two fifths of the web bundle and nothing
// before the Dashboard draws it: it comes in a chunk of its own, fetched when a Dashboard first
// mounts, so the first screen does not wait for the browser to parse it.
type SheetModule = typeof import('@/screens/BiometricsUsageConsentSheet');

let loaded: SheetModule | null = null;
let loading: Promise<SheetModule> | null = null;

function loadSheet(): Promise<SheetModule> {
  if (!loading) {
    loading = import('@/screens/BiometricsUsageConsentSheet').then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Asked again with the next request to open or close it.
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

type Request = (sheet: BiometricsSheetHandle) => void;

export const ConsentSheetSlot = forwardRef<BiometricsSheetHandle, BiometricsUsageConsentSheetProps>(
  function ConsentSheetSlot(props, ref) {
    const [module, setModule] = useState<SheetModule | null>(loaded);
    const sheet = useRef<BiometricsSheetHandle | null>(null);
    // A request made before the sheet is there waits for it; a later one replaces it.
    const waiting = useRef<Request | null>(null);
    const mounted = useRef(true);

    const load = useCallback(() => {
      loadSheet().then(
        (loadedModule) => {
          if (mounted.current) setModule(loadedModule);
        },
        (error: unknown) => console.warn('Loading the biometric consent sheet failed', error),
      );
    }, []);

    useEffect(() => {
      mounted.current = true;
      if (!loaded) load();
      return () => {
        mounted.current = false;
      };
    }, [load]);

    const ask = useCallback(
      (request: Request) => {
        if (sheet.current) request(sheet.current);
        else {
          waiting.current = request;
          load();
        }
      },
      [load],
    );
    useImperativeHandle(
      ref,
      () => ({
        snapToIndex: (index: number) => ask((current) => current.snapToIndex(index)),
        close: () => ask((current) => current.close()),
      }),
      [ask],
    );

    const attach = useCallback((current: BiometricsSheetHandle | null) => {
      sheet.current = current;
      const request = waiting.current;
      if (current && request) {
        waiting.current = null;
        request(current);
      }
    }, []);

    if (!module) return null;
    const { BiometricsUsageConsentSheet } = module;
    return <BiometricsUsageConsentSheet ref={attach} {...props} />;
  },
);
