import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

const ANSWER_GRACE_MS = 1000;

const REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Los encabezados de la solicitud son demasiado grandes'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La solicitud tardó demasiado en llegar'],
  ERR_HTTP_HEADERS_TIMEOUT: [408, 'La solicitud tardó demasiado en llegar'],
};

// A request the HTTP parser could not read never reaches a route: answer it here, as JSON
// like every other refusal.
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = REFUSALS[error.code ?? ''] ?? [400, 'La solicitud HTTP no es válida'];
  const body = JSON.stringify({ message });
  // Ending alone only half-closes: a client that keeps sending would keep its slot. The answer
  // gets a moment to leave, then the socket is gone either way.
  const force = setTimeout(() => socket.destroy(), ANSWER_GRACE_MS);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
    () => {
      clearTimeout(force);
      socket.destroy();
    },
  );
}
