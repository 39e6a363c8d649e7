/*
 * Drives the WebSocket transport with a fake socket whose opening, messages and closing the test
 * triggers by hand. The fake records each socket opened and the texts sent on it, so the tests can
 * tell queued from sent and a reused socket from a new one.
 */
import type {
  OpenSocket,
  SocketHandlers,
} from '@/services/machine/central/createWebSocketTransport';
import { createWebSocketTransport } from '@/services/machine/central/createWebSocketTransport';
import type { BridgeEvent } from '@common/bridgeProtocol';

/**
 * Opening has no effect until the test calls `onOpen`, which leaves time to look at the queue.
 */
function fakeSockets() {
  const opened: { url: string; handlers: SocketHandlers; sent: string[] }[] = [];
  const open: OpenSocket = (url, handlers) => {
    const socket = { url, handlers, sent: [] as string[] };
    opened.push(socket);
    return { send: (text) => socket.sent.push(text), close: () => handlers.onClose() };
  };
  return { opened, open };
}

describe('createWebSocketTransport', () => {
  test('holds requests until the socket opens, then matches replies by id', async () => {
    const { opened, open } = fakeSockets();
    const transport = createWebSocketTransport('ws://machine/central', open);
    const first = transport.request({ op: 'startScan' });
    const second = transport.request({ op: 'stopScan' });
    // Two requests share one socket even though it isn't open yet.
    expect(opened).toHaveLength(1);
    expect(opened[0].sent).toEqual([]);

    opened[0].handlers.onOpen();
    expect(opened[0].sent.map((text) => JSON.parse(text))).toEqual([
      { id: 1, request: { op: 'startScan' } },
      { id: 2, request: { op: 'stopScan' } },
    ]);
    // Text that isn't JSON must be dropped without disturbing the replies that follow.
    opened[0].handlers.onMessage('not json');
    // Answered in reverse order, so matching by arrival instead of by id would swap the two
    // results.
    opened[0].handlers.onMessage(JSON.stringify({ id: 2, reply: { ok: true } }));
    opened[0].handlers.onMessage(
      JSON.stringify({ id: 1, reply: { ok: false, error: { message: 'off', errorCode: 102 } } }),
    );
    await expect(second).resolves.toEqual({ ok: true });
    await expect(first).resolves.toEqual({ ok: false, error: { message: 'off', errorCode: 102 } });
  });

  test('passes events on, and a close fails what was pending and opens anew on next use', async () => {
    const { opened, open } = fakeSockets();
    const transport = createWebSocketTransport('ws://machine/central', open);
    const events: BridgeEvent[] = [];
    transport.setEventListener((event) => events.push(event));
    const pending = transport.request({ op: 'discover', deviceId: 'A' });
    opened[0].handlers.onOpen();
    opened[0].handlers.onMessage(JSON.stringify({ event: 'disconnected', deviceId: 'A' }));
    opened[0].handlers.onClose();

    // A close resolves the request with a failed reply; it doesn't reject.
    await expect(pending).resolves.toMatchObject({ ok: false });
    expect(events).toEqual([{ event: 'disconnected', deviceId: 'A' }, { event: 'bridgeClosed' }]);

    // Nobody answers this request, so it isn't awaited; the second socket is opened synchronously
    // within the call.
    void transport.request({ op: 'startScan' });
    expect(opened).toHaveLength(2);
  });
});
