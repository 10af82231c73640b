import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { translate, useCurrentLanguage } from '@/i18n';
import { useOrvane, type RegistryStatus } from '@/state/OrvaneContext';

import { WebContentMessage } from '../WebContentMessage';
import { WebViewLoading } from '../WebViewLoading';

/** How long the gate waits for a configuration before it offers to try again. */
export const CONFIGURATION_WAIT_MS = 10_000;

interface Wait {
  /** The fetch status this wait began with: a new fetch is a new wait. */
  status: RegistryStatus;
  attempt: number;
  expired: boolean;
}

/**
 * Shows its children once the Orvane configuration holds a document; until then a loading
 * indicator, and after a failed fetch (or a wait that lasts too long) a message with Try again.
 */
export function ConfigurationGate({ children }: { children?: ReactNode }) {
  useCurrentLanguage();
  const { orvaneConfig, registryStatus, refetchRegistry } = useOrvane();
  const ready = orvaneConfig.data.length > 0;
  const [wait, setWait] = useState<Wait>({ status: registryStatus, attempt: 0, expired: false });
  if (wait.status !== registryStatus) {
    setWait({ status: registryStatus, attempt: wait.attempt + 1, expired: false });
  }
  const { attempt } = wait;

  useEffect(() => {
    if (ready || registryStatus !== 'loading') return;
    const timer = setTimeout(
      () =>
        setWait((current) =>
          current.attempt === attempt ? { ...current, expired: true } : current,
        ),
      CONFIGURATION_WAIT_MS,
    );
    return () => clearTimeout(timer);
  }, [ready, registryStatus, attempt]);

  // Opened after a fetch that failed: this screen asks again rather than show an old failure.
  const askAgainIfFailed = useEffectEvent(() => {
    if (!ready && registryStatus === 'failed') refetchRegistry();
  });
  useEffect(() => askAgainIfFailed(), []);

  if (ready) return children;

  if (registryStatus === 'failed' || wait.expired) {
    const tryAgain = () => {
      setWait((current) => ({ ...current, attempt: current.attempt + 1, expired: false }));
      refetchRegistry();
    };
    return (
      <WebContentMessage
        title={translate('webContent.configurationTitle')}
        reason={translate('webContent.configurationFailed')}
        onTryAgain={tryAgain}
        testID="dashboard-configuration-message"
      />
    );
  }

  return <WebViewLoading />;
}
