import type { NumberLike } from '@/components/home/activation/panelRules';
import type { DashboardData } from '@/types/DashboardData';
import { statesInPhase } from '@common/machineStates';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

// From the search until the drink is being served the card may not turn.
const FLIP_BLOCKING_STATES = statesInPhase('working');

export type HomeValues = {
  prepaidBalance: string;
  postpaidBalance: string;
  maxCoffees: NumberLike;
  activeBalance: string;
};

export const isFlipBlocked = (machineState: MachineState) => FLIP_BLOCKING_STATES.has(machineState);

const asText = (value: number | null | undefined) =>
  value === null || value === undefined ? '0' : String(value);

// Read from the dashboard, not the session: until a fetch succeeds every balance reads "0".
export function getHomeValues(
  dashboardData: DashboardData | null,
  currentCard: CardType,
): HomeValues {
  const prepaidBalance = asText(dashboardData?.prepaid_balance?.coffees);
  const postpaidBalance = asText(dashboardData?.postpaid_balance?.consumed);
  return {
    prepaidBalance,
    postpaidBalance,
    maxCoffees: dashboardData?.postpaid_balance?.limit ?? '0',
    activeBalance: currentCard === 'prepaid' ? prepaidBalance : postpaidBalance,
  };
}
