import type { CardType, MachineDebitRequest } from '@common/wireTypes';

export type DebitOutcome = 'debited' | 'refused' | 'failed';

export type Debit = (userId: string, paymentType: CardType) => Promise<DebitOutcome>;

// One cup through the backend's machine route. A refusal is about the user (no balance, limit
// reached, unknown user, bad request); anything else means the machine could not reach its server.
export function createBackendDebit(backendUrl: string, machineKey: string): Debit {
  const url = `${backendUrl.replace(/\/+$/, '')}/api/v1/machine/consume`;
  return async (userId, paymentType) => {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Machine-Key': machineKey },
        body: JSON.stringify({ userId, paymentType } satisfies MachineDebitRequest),
      });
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
