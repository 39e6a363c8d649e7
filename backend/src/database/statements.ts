import type { Db } from './Db';

// Each module prepares its own statements, once per connection, and keeps them to itself: a
// caller that switches one to pluck or raw mode changes nothing any other module reads.
export function statementsOf<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byConnection = new WeakMap<Db, T>();
  return (db) => {
    let statements = byConnection.get(db);
    if (!statements) {
      statements = prepare(db);
      byConnection.set(db, statements);
    }
    return statements;
  };
}
