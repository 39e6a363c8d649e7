import { randomUUID } from 'node:crypto';

import type { CardType, MachineDebitRequest } from '@common/wireTypes';

export type DebitOutcome = 'debited' | 'refused' | 'failed';

// `machine` is the name the machine advertises; the customer's history shows it.
export type Debit = (
  userId: string,
  paymentType: CardType,
  machine?: string,
) => Promise<DebitOutcome>;

// One cup through the backend's machine route. A refusal is about the user (no balance, limit
// reached, unknown user, bad request); anything else means the machine could not reach its server.
// Each drink has its own idempotency key, so the one retry after a lost answer takes one cup.
export function createBackendDebit(backendUrl: string, machineKey: string): Debit {
  const url = `${backendUrl.replace(/\/+$/, '')}/api/v1/machine/consume`;
  return async (userId, paymentType, machine) => {
    const send = () =>
      fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Machine-Key': machineKey,
          'Idempotency-Key': key,
        },
        body: JSON.stringify({ userId, paymentType, machine } satisfies MachineDebitRequest),
      });
    const key = randomUUID();
    try {
      const response = await send().catch(send);
      if (response.ok) return 'debited';
      if ([400, 402, 404].includes(response.status)) return 'refused';
      console.error(`[machine] Debit failed: HTTP ${response.status}`);
      return 'failed';
    } catch (error) {
      console.error('[machine] Debit failed:', error);
      return 'failed';
    }
  };
}
