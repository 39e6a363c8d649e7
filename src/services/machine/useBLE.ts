import { useCallback, useEffect, useMemo, useRef } from 'react';

import { config } from '@/config';
import { loadLink } from '@/services/machine/loadLink';
import type { ActivationAttempt } from '@/services/machine/startActivation';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

export type BLEApi = {
  // `mayConnect`: whether the machine found may be connected to; the scan does not wait for it.
  connectAndSendAuth(
    userId: string,
    paymentType: CardType,
    onState: (state: MachineState) => void,
    mayConnect?: Promise<boolean>,
  ): Promise<void>;
  // Lets the latest attempt's scan, subscription and connection go; it reports nothing more.
  endAttempt(): void;
  // Read when asked, not drawn: a scan's start and end build nothing.
  readonly isScanning: boolean;
};

export function useBLE(): BLEApi {
  // A plain flag, not state: nothing draws it, and a build at the scan's start and end would
  // hold up the link's replies.
  const scanningRef = useRef(false);
  // One link at a time: a link left open by an earlier attempt would report into the next one.
  const attemptRef = useRef<ActivationAttempt | null>(null);

  const endAttempt = useCallback(() => {
    attemptRef.current?.end();
    attemptRef.current = null;
  }, []);

  const connectAndSendAuth = useCallback(
    async (
      userId: string,
      paymentType: CardType,
      onState: (state: MachineState) => void,
      mayConnect: Promise<boolean> = Promise.resolve(true),
    ) => {
      const { getCentral, requestPermissions, startActivation } = await loadLink();
      return startActivation(
        {
          getCentral,
          requestPermissions,
          secret: config.machineSharedSecret,
          isScanning: () => scanningRef.current,
          setScanning: (scanning) => {
            scanningRef.current = scanning;
          },
          replaceAttempt: (attempt) => {
            attemptRef.current?.end();
            attemptRef.current = attempt;
          },
          mayConnect,
        },
        userId,
        paymentType,
        onState,
      );
    },
    [],
  );

  // Whoever holds the link and goes takes its attempt along.
  useEffect(() => endAttempt, [endAttempt]);

  return useMemo(
    () => ({
      connectAndSendAuth,
      endAttempt,
      get isScanning() {
        return scanningRef.current;
      },
    }),
    [connectAndSendAuth, endAttempt],
  );
}
