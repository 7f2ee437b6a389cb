// The settings screen's pairing: one at a time, and ended (socket and poll) when the screen goes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../session/AuthProvider';
import { runDevicePairing } from '../session/pairing';
import { errorText } from '../text/errorText';

const PAIR_FAILED = 'Eşleme başarısız';

export type DevicePairing = {
  /** A pairing is running. */
  pairing: boolean;
  /** Stores the address and pairs against it; does nothing while a pairing runs. */
  pair(address: string): Promise<void>;
  /** The user ends the wait: nothing is stored and no message is shown. */
  cancel(): void;
};

/** `onMessage` gets null at the start and the failure's text at the end; never after unmount. */
export function useDevicePairing(onMessage: (message: string | null) => void): DevicePairing {
  const { setHost, refreshDeviceToken } = useAuth();
  const [pairing, setPairing] = useState(false);
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);

  const pair = useCallback(
    async (address: string) => {
      if (running.current) return;
      const controller = new AbortController();
      running.current = controller;
      const live = () => !controller.signal.aborted;
      onMessage(null);
      setPairing(true);
      try {
        await setHost(address);
        await runDevicePairing({ signal: controller.signal });
        if (live()) await refreshDeviceToken();
      } catch (e) {
        if (live()) onMessage(errorText(e, PAIR_FAILED));
      } finally {
        if (running.current === controller) running.current = null;
        if (live()) setPairing(false);
      }
    },
    [onMessage, refreshDeviceToken, setHost],
  );

  const cancel = useCallback(() => {
    const controller = running.current;
    if (!controller) return;
    running.current = null;
    controller.abort();
    setPairing(false);
  }, []);

  return { pairing, pair, cancel };
}
