import { useCallback, useRef, useState } from 'react';

import { config } from '../../config';
import type { CardType } from '../../types/CardType';
import type { MachineState } from '../../types/MachineState';
import { getCentral } from './central/getCentral';
import { requestPermissions } from './requestPermissions';
import { startActivation } from './startActivation';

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
