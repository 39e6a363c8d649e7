import { readBackendSettings } from './backendSettings';
import { openDatabase } from './database/openDatabase';
import { DomainError } from './domain/DomainError';
import { runAdminCommand } from './runAdminCommand';

const { databasePath } = readBackendSettings(process.env);
const db = openDatabase(databasePath);
try {
  const result = runAdminCommand(db, process.argv.slice(2));
  process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
} catch (error) {
  if (!(error instanceof DomainError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
} finally {
  db.close();
}
