import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';

// Where a worker's page reaches its own services: the one web build names the API and the
// machine bridge by paths on the page's origin, and each worker's static server forwards them.
export type Forwarding = {
  // Requests whose path starts with `apiPrefix` go to the backend.
  apiPrefix: string;
  backendPort: number;
  // WebSocket upgrades at `bridgePath` go to the machine simulator.
  bridgePath: string;
  machinePort: number;
};

// The services check the Host they are addressed by; the page names the static server's.
function headersFor(request: IncomingMessage, port: number): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = value;
  }
  headers.host = `127.0.0.1:${port}`;
  return headers;
}

export function forwardRequest(
  request: IncomingMessage,
  response: ServerResponse,
  port: number,
): void {
  const upstream = httpRequest(
    {
      host: '127.0.0.1',
      port,
      method: request.method,
      path: request.url,
      headers: headersFor(request, port),
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.once('error', () => {
    // A service that went away answers as an unreachable host would.
    if (response.headersSent) response.destroy();
    else response.writeHead(502).end();
  });
  request.pipe(upstream);
}

export function forwardUpgrade(
  request: IncomingMessage,
  socket: Socket,
  head: Buffer,
  port: number,
) {
  const upstream = connect(port, '127.0.0.1', () => {
    const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
    for (const [name, value] of Object.entries(headersFor(request, port))) {
      for (const one of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${one}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const close = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.once('error', close);
  socket.once('error', close);
  upstream.once('close', close);
  socket.once('close', close);
}
