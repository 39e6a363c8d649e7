/*
 * Merges three tables into one user's history, newest first, and reads it in pages. movementsOf
 * turns the optional `after` id into a sort position through cursorOf, runs the union query from
 * there and maps each row to a report, a drink or a credit. The id shown on a movement is the same
 * text a later call takes as its cursor, so the ids written and the ids parsed must keep one
 * format.
 */
import type { CardType, Movement, MovementsPage, ReportStatus } from '@common/wireTypes';

import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';
import { DomainError } from '../domain/DomainError';
import { formatTransactionId } from '../domain/reportTransfer';

// One user's history from three sources: the transfers they reported, the drinks they were
// served and the cups an operator gave them. The ledger's report and approval entries are the
// reports themselves, so they are not listed twice.

export const MOVEMENTS_PAGE = { default: 20, max: 100 } as const;

// Sources in the order they sort among movements of the same instant.
const SOURCES = { C: 1, D: 2, TX: 3 } as const;
type Source = keyof typeof SOURCES;

/**
 * Must accept the same ids as the expression in cursorOf, which captures the prefix and the
 * number.
 */
export const MOVEMENT_ID_PATTERN = '^(TX|D|C)-\\d{1,15}$';

/**
 * One shape for the rows of all three SELECTs; a column its source has no value for is null.
 */
type Row = {
  rank: number;
  id: number;
  at: string;
  cups: number | null;
  usd: number | null;
  bs: number | null;
  paymentDate: string | null;
  status: string | null;
  reason: string | null;
  decidedAt: string | null;
  machine: string | null;
  paidWith: string | null;
  opening: number | null;
};

/**
 * UNION ALL matches columns by position and takes their names from the first SELECT, so all three
 * must list them in the same order. The literals 3, 2 and 1 must equal the ranks in SOURCES.
 */
const UNION = `
  SELECT 3 AS rank, id, created_at AS at, cups, amount_usd_cents AS usd, amount_bs_cents AS bs,
    payment_date AS paymentDate, status, decision_reason AS reason, decided_at AS decidedAt,
    NULL AS machine, NULL AS paidWith, NULL AS opening
  FROM transactions WHERE user_id = @user
  UNION ALL
  SELECT 2, id, created_at, NULL, NULL, NULL, NULL, NULL, NULL, NULL, machine, payment_type, NULL
  FROM consumptions WHERE user_id = @user
  UNION ALL
  SELECT 1, id, created_at, amount, NULL, NULL, NULL, NULL, note, NULL, NULL, NULL,
    reason = 'opening'
  FROM ledger_entries
  WHERE user_id = @user AND account = 'prepaid' AND reason IN ('admin_credit', 'opening')`;

const PAGE_SQL = `SELECT * FROM (${UNION})
  WHERE @at IS NULL OR (at, rank, id) < (@at, @rank, @id)
  ORDER BY at DESC, rank DESC, id DESC LIMIT @size`;

/**
 * The C query repeats the union's account and reason filter, so a ledger entry that is not listed
 * cannot serve as a cursor.
 */
const CURSOR_SQL: Record<Source, string> = {
  TX: 'SELECT created_at AS at FROM transactions WHERE id = ? AND user_id = ?',
  D: 'SELECT created_at AS at FROM consumptions WHERE id = ? AND user_id = ?',
  C: `SELECT created_at AS at FROM ledger_entries WHERE id = ? AND user_id = ? AND account = 'prepaid'
        AND reason IN ('admin_credit', 'opening')`,
};

/**
 * `at`, `rank` and `id` are either all null, for the first page, or all set from one movement.
 */
type PageParams = {
  user: number;
  at: string | null;
  rank: number | null;
  id: number | null;
  size: number;
};

const sql = statementsOf((db) => ({
  page: db.prepare<[PageParams], Row>(PAGE_SQL),
  cursor: {
    TX: db.prepare<[number, number], { at: string }>(CURSOR_SQL.TX),
    D: db.prepare<[number, number], { at: string }>(CURSOR_SQL.D),
    C: db.prepare<[number, number], { at: string }>(CURSOR_SQL.C),
  },
}));

function movementId(row: Row): string {
  if (row.rank === SOURCES.TX) return formatTransactionId(row.id);
  return `${row.rank === SOURCES.D ? 'D' : 'C'}-${row.id}`;
}

function toMovement(row: Row): Movement {
  const id = movementId(row);
  if (row.rank === SOURCES.TX) {
    return {
      kind: 'report',
      id,
      at: row.at,
      cups: row.cups ?? 0,
      amountUsdCents: row.usd ?? 0,
      amountBsCents: row.bs ?? 0,
      paymentDate: row.paymentDate ?? '',
      status: row.status as ReportStatus,
      reason: row.status === 'rejected' ? row.reason : null,
      decidedAt: row.decidedAt,
    };
  }
  if (row.rank === SOURCES.D) {
    return {
      kind: 'drink',
      id,
      at: row.at,
      machine: row.machine,
      paidWith: row.paidWith as CardType,
    };
  }
  return {
    kind: 'credit',
    id,
    at: row.at,
    cups: row.cups ?? 0,
    reason: row.reason,
    opening: row.opening === 1,
  };
}

// Where a page starts: just past the movement `after` names, which must be the user's own.
function cursorOf(db: Db, userId: number, after: string) {
  const match = /^(TX|D|C)-(\d{1,15})$/.exec(after);
  if (!match) throw new DomainError('invalid', 'La posición de la página no es válida');
  const source = match[1] as Source;
  const id = Number(match[2]);
  const row = sql(db).cursor[source].get(id, userId);
  // Another user's movement gets the same answer as one that does not exist.
  if (!row) throw new DomainError('invalid', 'La posición de la página no es válida');
  return { at: row.at, rank: SOURCES[source], id };
}

export function movementsOf(
  db: Db,
  userId: number,
  { after, limit = MOVEMENTS_PAGE.default }: { after?: string; limit?: number } = {},
): MovementsPage {
  // Brings the limit into 1 to 100: 0 becomes 1, 2.9 becomes 2 and 500 becomes 100.
  const size = Math.min(Math.max(1, Math.trunc(limit)), MOVEMENTS_PAGE.max);
  const start =
    after === undefined ? { at: null, rank: null, id: null } : cursorOf(db, userId, after);
  // Reads one row more than asked to learn whether another page follows. With size 20, a 21st row
  // makes nextAfter the id of the 20th item, and the extra row is dropped; 20 rows or fewer give
  // null.
  const rows = sql(db).page.all({ user: userId, ...start, size: size + 1 });
  const items = rows.slice(0, size).map(toMovement);
  return { items, nextAfter: rows.length > size ? items[items.length - 1].id : null };
}
