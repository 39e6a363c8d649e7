/*
 * Fetches one page of a user's movements and turns the unchecked answer into typed items.
 * requestMovements builds the query and goes through fetchAPI; readMovementsPage then checks the
 * page and the members common to its items, and passes each item to the reader chosen by its kind.
 * A malformed page throws, a malformed item is dropped.
 */
import type {
  CardType,
  CreditMovement,
  DrinkMovement,
  Movement,
  MovementsPage,
  ReportMovement,
  ReportStatus,
} from '@common/wireTypes';

import { isRecord } from './bodyChecks';
import { fetchAPI } from './fetchAPI';

const BAD_REPLY = 'Error en la respuesta del servidor';

const REPORT_STATUSES: readonly string[] = ['approved', 'pending', 'rejected'];
const PAYERS: readonly string[] = ['prepaid', 'postpaid'];

const text = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown): string | null => (text(value) ? value : null);
/**
 * Stricter than isCountOrNone: the text "10", 2.5 and NaN all fail, while 0 and negative integers
 * pass.
 */
const whole = (value: unknown): value is number => Number.isInteger(value);

/**
 * The casts of id and at, here and in the other readers, rest on readMovementsPage having checked
 * both as text first.
 */
function readReport(item: Record<string, unknown>): ReportMovement | undefined {
  const { cups, amountUsdCents, amountBsCents, paymentDate, status } = item;
  if (!whole(cups) || !whole(amountUsdCents) || !whole(amountBsCents)) return undefined;
  if (!text(paymentDate) || !text(status) || !REPORT_STATUSES.includes(status)) return undefined;
  return {
    kind: 'report',
    id: item.id as string,
    at: item.at as string,
    cups,
    amountUsdCents,
    amountBsCents,
    paymentDate,
    status: status as ReportStatus,
    reason: textOrNull(item.reason),
    decidedAt: textOrNull(item.decidedAt),
  };
}

function readDrink(item: Record<string, unknown>): DrinkMovement | undefined {
  const { paidWith } = item;
  if (!text(paidWith) || !PAYERS.includes(paidWith)) return undefined;
  return {
    kind: 'drink',
    id: item.id as string,
    at: item.at as string,
    machine: textOrNull(item.machine),
    paidWith: paidWith as CardType,
  };
}

function readCredit(item: Record<string, unknown>): CreditMovement | undefined {
  if (!whole(item.cups)) return undefined;
  return {
    kind: 'credit',
    id: item.id as string,
    at: item.at as string,
    cups: item.cups,
    reason: textOrNull(item.reason),
    opening: item.opening === true,
  };
}

/**
 * Keyed by the wire type's kinds, so a kind added there does not compile until it has a reader.
 */
const READERS: Record<Movement['kind'], (item: Record<string, unknown>) => Movement | undefined> = {
  report: readReport,
  drink: readDrink,
  credit: readCredit,
};

// An item of a kind this build does not know, or without what its row draws, is left out; the
// page as a whole must still be a page.
export function readMovementsPage(body: unknown): MovementsPage {
  if (!isRecord(body) || !Array.isArray(body.items)) throw new Error(BAD_REPLY);
  const { nextAfter } = body;
  // Null is accepted but a missing nextAfter is not: undefined is neither null nor text, so the
  // page is refused.
  if (nextAfter !== null && !text(nextAfter)) throw new Error(BAD_REPLY);
  const items = body.items.flatMap((item: unknown) => {
    if (!isRecord(item) || !text(item.id) || !text(item.at) || !text(item.kind)) return [];
    // An own-key check, since a kind such as "toString" would otherwise find an inherited function
    // and call it as a reader.
    const read = Object.hasOwn(READERS, item.kind)
      ? READERS[item.kind as Movement['kind']](item)
      : undefined;
    return read ? [read] : [];
  });
  return { items, nextAfter };
}

// Fails with the errors of fetchAPI; a backend without the route answers 404.
export async function requestMovements(
  token: string,
  { after, limit }: { after?: string; limit?: number } = {},
): Promise<MovementsPage> {
  // With after "a b" and limit 20 the search becomes "?after=a%20b&limit=20"; with neither, no
  // question mark is added.
  const query = [
    ...(after === undefined ? [] : [`after=${encodeURIComponent(after)}`]),
    ...(limit === undefined ? [] : [`limit=${limit}`]),
  ];
  const search = query.length > 0 ? `?${query.join('&')}` : '';
  const body = await fetchAPI<unknown>(`/user/movements${search}`, 'GET', undefined, token);
  return readMovementsPage(body);
}
