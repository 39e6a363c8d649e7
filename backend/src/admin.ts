import { readBackendSettings } from './backendSettings';
import { openDatabase } from './database/openDatabase';
import { DomainError } from './domain/DomainError';
import { ADMIN_USAGE, runAdminCommand, UsageError } from './runAdminCommand';

const args = process.argv.slice(2);
if (args.length === 0 || ['help', '--help', '-h'].includes(args[0])) {
  process.stdout.write(`${ADMIN_USAGE}\n`);
  process.exit(0);
}
const { databasePath } = readBackendSettings(process.env);
const db = openDatabase(databasePath);
try {
  const result = runAdminCommand(db, args);
  process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
} catch (error) {
  if (error instanceof UsageError) {
    process.stderr.write(`${error.message}\n\n${ADMIN_USAGE}\n`);
    process.exitCode = 2;
  } else if (error instanceof DomainError) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  } else {
    throw error;
  }
} finally {
  db.close();
}
