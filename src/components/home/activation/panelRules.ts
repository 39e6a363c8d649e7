import type { CardType } from '@common/wireTypes';

import type { MachineStateConfig } from './getMachineStateConfig';

export type NumberLike = string | number | null | undefined;

// Missing or empty counts as 0; other non-numbers become NaN so every comparison with them is false.
export function readAsNumber(value: NumberLike): number {
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

export type PanelRuleInput = {
  currentCard: CardType;
  balance: NumberLike;
  isLoading: boolean;
  isUnlimited: boolean | undefined;
};

function isPrepaidEmpty({ currentCard, balance }: PanelRuleInput): boolean {
  return currentCard === 'prepaid' && readAsNumber(balance) <= 0;
}

function isPostpaidAtLimit(input: PanelRuleInput, limit: NumberLike): boolean {
  return (
    input.currentCard === 'postpaid' &&
    input.isUnlimited !== true &&
    readAsNumber(input.balance) >= readAsNumber(limit)
  );
}

// The postpaid limit here is the session's: a user with no limit at all can never start.
export function isActivationDisabled(
  config: MachineStateConfig,
  input: PanelRuleInput,
  sessionLimit: NumberLike,
): boolean {
  if (config.disabled || input.isLoading) return true;
  return isPrepaidEmpty(input) || isPostpaidAtLimit(input, sessionLimit);
}

export function getActivationText(
  config: MachineStateConfig,
  input: PanelRuleInput,
  maxCoffees: NumberLike,
): string {
  if (input.isLoading) return 'Cargando...';
  if (isPrepaidEmpty(input)) return 'Recarga para usar';
  if (isPostpaidAtLimit(input, maxCoffees)) return 'Límite alcanzado';
  return config.text;
}

export function isLowBalance(input: PanelRuleInput, maxCoffees: NumberLike): boolean {
  return input.isLoading || isPrepaidEmpty(input) || isPostpaidAtLimit(input, maxCoffees);
}
