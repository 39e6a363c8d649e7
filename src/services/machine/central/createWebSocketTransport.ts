/*
 * Carries bridge requests and events as JSON text over one WebSocket. Each request gets an id and
 * waits in a map until a reply with that id arrives; messages without a reply are events for the
 * listener. Texts written before the socket opens are queued and sent in order.
 */
import type {
  BridgeClientMessage,
  BridgeEventListener,
  BridgeReply,
  BridgeServerMessage,
  BridgeTransport,
} from '@common/bridgeProtocol';

export type SocketHandlers = {
  onOpen(): void;
  onMessage(text: string): void;
  onClose(): void;
};

export type SocketConnection = {
  send(text: string): void;
  close(): void;
};

/**
 * An implementation must return before it calls a handler, because the transport's handlers
 * compare against the returned connection.
 */
export type OpenSocket = (url: string, handlers: SocketHandlers) => SocketConnection;

export const openWebSocket: OpenSocket = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onclose = () => handlers.onClose();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

const CLOSED_REPLY: BridgeReply = {
  ok: false,
  error: { message: 'Bluetooth bridge closed', errorCode: null },
};

function parseServerMessage(text: string): BridgeServerMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as BridgeServerMessage) : null;
  } catch {
    return null;
  }
}

// Opens the socket on first use and again after it closes; a closed socket fails what was pending
// and tells the central that every link through it is gone.
export function createWebSocketTransport(
  url: string,
  openSocket: OpenSocket = openWebSocket,
): BridgeTransport {
  let listener: BridgeEventListener = () => undefined;
  let connection: SocketConnection | null = null;
  let isOpen = false;
  let queue: string[] = [];
  const pending = new Map<number, (reply: BridgeReply) => void>();
  let nextId = 1;

  const ensureConnection = (): SocketConnection => {
    if (connection) return connection;
    const opened = openSocket(url, {
      onOpen() {
        // The same check guards each handler: a socket that has been replaced may still fire, and
        // must not touch the state of its successor.
        if (connection !== opened) return;
        isOpen = true;
        for (const text of queue) opened.send(text);
        queue = [];
      },
      onMessage(text) {
        if (connection !== opened) return;
        const message = parseServerMessage(text);
        if (!message) return;
        if ('reply' in message) {
          const resolve = pending.get(message.id);
          pending.delete(message.id);
          resolve?.(message.reply);
        } else {
          listener(message);
        }
      },
      onClose() {
        if (connection !== opened) return;
        // State is reset before anyone is told, so a request made from inside the listener opens a
        // new socket instead of queuing on the dead one.
        connection = null;
        isOpen = false;
        queue = [];
        const waiting = [...pending.values()];
        pending.clear();
        for (const resolve of waiting) resolve(CLOSED_REPLY);
        listener({ event: 'bridgeClosed' });
      },
    });
    connection = opened;
    return opened;
  };

  return {
    request(request) {
      // Ids go on counting across sockets. If 1 and 2 were used before a close, the next request
      // is 3.
      const id = nextId++;
      const text = JSON.stringify({ id, request } satisfies BridgeClientMessage);
      return new Promise<BridgeReply>((resolve) => {
        // Stored before sending, so a reply can't arrive ahead of its entry.
        pending.set(id, resolve);
        const socket = ensureConnection();
        if (isOpen) socket.send(text);
        else queue.push(text);
      });
    },
    setEventListener(next) {
      listener = next;
    },
  };
}
