import { useCallback, useRef, useState } from 'react';

import { config } from '@/config';
import type { CardType } from '@common/wireTypes';
import type { MachineState } from '@common/machineStates';
import { getCentral } from '@/services/machine/central/getCentral';
import { requestPermissions } from '@/services/machine/requestPermissions';
import { startActivation } from '@/services/machine/startActivation';

export type BLEApi = {
  connectAndSendAuth(
    userId: string,
    paymentType: CardType,
    onState: (state: MachineState) => void,
  ): Promise<void>;
  isScanning: boolean;
};

export function useBLE(): BLEApi {
  const [isScanning, setIsScanning] = useState(false);
  // The guard must see a scan started a moment ago, before React has re-rendered.
  const scanningRef = useRef(false);

  const connectAndSendAuth = useCallback(
    (userId: string, paymentType: CardType, onState: (state: MachineState) => void) =>
      startActivation(
        {
          getCentral,
          requestPermissions,
          secret: config.machineSharedSecret,
          isScanning: () => scanningRef.current,
          setScanning: (scanning) => {
            scanningRef.current = scanning;
            setIsScanning(scanning);
          },
        },
        userId,
        paymentType,
        onState,
      ),
    [],
  );

  return { connectAndSendAuth, isScanning };
}
