/*
 * Puts the simulator on one port: a control page with a small JSON API over HTTP, and a WebSocket
 * at /central. Each WebSocket gets a simulator session of its own, while all of them and the API
 * share the one simulator. Incoming frames are parsed, handled by the session and answered under
 * the request's id; events the session raises go out through the same `send`. The returned handle
 * gives the bound address and closes everything.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { BridgeServerMessage } from '@common/bridgeProtocol';

import { controlPage } from './controlPage';
import { parseBridgeRequest } from './parseBridgeRequest';
import { isScenario, SCENARIO_NAMES } from './scenarios';
import type { Simulator } from './Simulator';

export type MachineServer = {
  url: string;
  close(): Promise<void>;
};

const MAX_BODY_BYTES = 4096;

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_BODY_BYTES) {
        // The promise is settled before the request is destroyed, so an error or end event that
        // follows can no longer change the result.
        reject(new Error('Body too large'));
        request.destroy();
      }
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

async function handleHttp(
  simulator: Simulator,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // The base only serves to parse a relative request path. Taking the pathname drops the query, so
  // "/api/state?x=1" still matches.
  const path = new URL(request.url ?? '/', 'http://machine').pathname;
  if (request.method === 'GET' && path === '/') {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(controlPage());
    return;
  }
  if (request.method === 'GET' && path === '/api/state') {
    sendJson(response, 200, simulator.snapshot());
    return;
  }
  if (request.method === 'POST' && path === '/api/scenario') {
    let scenario: unknown;
    try {
      // Reading the body, parsing it and taking the property share one try, so a body of `null`
      // also gets the 400 answer.
      scenario = (JSON.parse(await readBody(request)) as { scenario?: unknown }).scenario;
    } catch {
      sendJson(response, 400, { message: 'Body must be JSON: {"scenario": "<name>"}' });
      return;
    }
    if (!isScenario(scenario)) {
      sendJson(response, 400, {
        message: `Unknown scenario; one of: ${SCENARIO_NAMES.join(', ')}`,
      });
      return;
    }
    simulator.setScenario(scenario);
    sendJson(response, 200, simulator.snapshot());
    return;
  }
  sendJson(response, 404, { message: 'Not found' });
}

/**
 * Ties one socket to one session for as long as the socket lives. Closing the socket closes the
 * session.
 */
function attachCentral(simulator: Simulator, socket: WebSocket): void {
  // When the latest request arrived: events it sets off (a scan's results) are timed from it.
  let lastArrival = performance.now();
  // The default is evaluated at each call, so events are timed from the latest request, whereas
  // replies pass their own arrival time.
  const send = (message: BridgeServerMessage, arrivedAt = lastArrival) => {
    // Milliseconds rounded to three decimals: 1.23456 becomes 1.235.
    const handledMs = Math.round((performance.now() - arrivedAt) * 1000) / 1000;
    // A reply can be ready after the socket has closed; it is then dropped.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ ...message, handledMs }));
  };
  const session = simulator.openSession((event) => send(event));
  socket.on('message', (data, isBinary) => {
    const arrivedAt = performance.now();
    lastArrival = arrivedAt;
    if (isBinary) return;
    const message = parseBridgeRequest(data.toString());
    if (!message) {
      // One malformed frame ends the whole connection. 1003 is the WebSocket close code for data
      // the endpoint can't accept.
      socket.close(1003, 'Malformed request');
      return;
    }
    // Nothing waits for the previous request here, so replies may overlap. The id lets the client
    // match them, and arrivedAt keeps a later request from shifting this one's timing.
    void session
      .handle(message.request)
      .then((reply) => send({ id: message.id, reply }, arrivedAt));
  });
  socket.on('close', () => session.close());
}

// The control page and API over HTTP, and the web build's radio at /central over WebSocket.
export async function startMachineServer(
  simulator: Simulator,
  options: { host: string; port: number },
): Promise<MachineServer> {
  // With noServer the library opens no port and takes no upgrades by itself; the handler below
  // chooses by path.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const server = createServer((request, response) => {
    handleHttp(simulator, request, response).catch((error: unknown) => {
      console.error('[machine] Request failed:', error);
      // Once the headers are out the status can't change, and a second writeHead would throw.
      if (!response.headersSent) sendJson(response, 500, { message: 'Internal error' });
    });
  });
  server.on('upgrade', (request, socket, head) => {
    if (new URL(request.url ?? '/', 'http://machine').pathname !== '/central') {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => attachCentral(simulator, ws));
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, is reported as an event. Without this handler the
    // start would never reject.
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  // Asked of the server because options.port may be 0, in which case the system chose the port.
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;

  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // WebSocket clients are ended first because closeAllConnections leaves upgraded sockets
        // alone, and the callback of server.close waits until every connection is gone.
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
