// The one line a server that cannot start prints, in the operator's language.

const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? '');
/**
 * Anything can be thrown, so a value that is not an Error is shown as text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Only the start is anchored, so longer codes such as SQLITE_READONLY_DIRECTORY match too.
 */
const NOT_WRITABLE = /^(EACCES|EPERM|EROFS|SQLITE_CANTOPEN|SQLITE_READONLY)/;

/**
 * An error without a code yields an empty string from codeOf, matches nothing and gets the general
 * line with its own message.
 */
export function databaseFailure(error: unknown, databasePath: string): string {
  if (NOT_WRITABLE.test(codeOf(error))) {
    return (
      `No se puede abrir la base de datos ${databasePath}: la carpeta o el archivo no permiten ` +
      'escribir. Elige otra ruta con DATABASE_PATH o cambia sus permisos.'
    );
  }
  return `No se puede abrir la base de datos ${databasePath}: ${messageOf(error)}`;
}

/**
 * Two codes get their own advice; others, such as EACCES on a privileged port, fall to the last
 * line.
 */
export function listenFailure(error: unknown, host: string, port: number): string {
  if (codeOf(error) === 'EADDRINUSE') {
    return `El puerto ${port} ya está en uso; detén lo que lo ocupa o elige otro con PORT.`;
  }
  if (codeOf(error) === 'EADDRNOTAVAIL') {
    return `La dirección ${host} no es de esta máquina; elige otra con HOST.`;
  }
  return `No se pudo escuchar en ${host}:${port}: ${messageOf(error)}`;
}
