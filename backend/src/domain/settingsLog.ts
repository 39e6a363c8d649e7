import type { Db } from '../database/Db';
import { statementsOf } from '../database/statements';

// Every change of an operator setting: which, who, when, and the value before and after.

export type SettingsChange = {
  id: number;
  key: string;
  oldValue: string | null;
  newValue: string;
  actorName: string;
  changedAt: string;
};

// Who makes a change; the command line names no one.
export type ChangedBy = { name: string; at: Date };
export const SYSTEM_CHANGE = (): ChangedBy => ({ name: 'Sistema', at: new Date() });

const PAGE = { default: 20, max: 100 } as const;

const sql = statementsOf((db) => ({
  record: db.prepare<[string, string | null, string, string, string]>(
    `INSERT INTO settings_changes (key, old_value, new_value, actor_name, changed_at)
     VALUES (?, ?, ?, ?, ?)`,
  ),
  value: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
  page: db.prepare<[number | null, number | null, number], SettingsChange>(
    `SELECT id, key, old_value AS oldValue, new_value AS newValue, actor_name AS actorName,
       changed_at AS changedAt
     FROM settings_changes WHERE (? IS NULL OR id < ?) ORDER BY id DESC LIMIT ?`,
  ),
}));

// Runs `write` and records what it changed in one transaction; a value set to what it was is
// not a change.
export function changeSetting(db: Db, key: string, write: () => void, by: ChangedBy): void {
  db.transaction(() => {
    const read = () => sql(db).value.get(key)?.value ?? null;
    const before = read();
    write();
    const after = read() ?? '';
    if (after !== before) sql(db).record.run(key, before, after, by.name, by.at.toISOString());
  })();
}

// Newest first; `nextBefore` is the `before` of the next page, null on the last.
export function settingsChanges(
  db: Db,
  { before, limit = PAGE.default }: { before?: number; limit?: number } = {},
): { items: SettingsChange[]; nextBefore: number | null } {
  const size = Math.min(Math.max(1, Math.trunc(limit)), PAGE.max);
  const rows = sql(db).page.all(before ?? null, before ?? null, size + 1);
  const items = rows.slice(0, size);
  return { items, nextBefore: rows.length > size ? items[items.length - 1].id : null };
}
