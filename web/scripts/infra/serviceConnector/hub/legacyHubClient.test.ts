/*
 * Drives the hub client through createMainHub with a recorded HTTP transport and a fake socket.
 * The handshake has a fixed order: the negotiate reply gives the token, the socket opens, a
 * message with S: 1 arrives, and the start request must answer "started". connectedHub walks
 * through it and returns the pieces, so that most tests begin with a running connection; the last
 * two build their own hub to make the handshake fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingTransport } from '@/testing/recordingTransport';
import { createMainHub } from './pushHub';
import type { WebSocketLike } from './legacyHubClient';

class FakeSocket implements WebSocketLike {
  /**
   * Stays 0 until a test sets 1, the value invoke demands before it sends.
   */
  readyState = 0;
  sent: string[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(data);
  }
  /**
   * Runs the close handler synchronously, so pending invocations are already rejected when close
   * returns.
   */
  close(): void {
    this.readyState = 3;
    this.onclose?.({} as CloseEvent);
  }
  /**
   * Goes through JSON text because the client parses event.data and ignores anything that is not a
   * string holding a JSON record.
   */
  receive(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) } as MessageEvent);
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, which lets start() get past its awaited
 * negotiate request and create the socket.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function connectedHub(baseUrl = 'https://api.example.test/', pageHref?: () => string, refuse?: unknown) {
  const transport = new RecordingTransport((request) => {
    // The characters / + = in the token would change meaning in a query string, so they show
    // whether it is escaped.
    if (request.url.includes('/negotiate?')) return { ConnectionToken: 'tok/+=', TryWebSockets: true };
    if (request.url.includes('/start?')) return { Response: 'started' };
    return {};
  });
  const sockets: FakeSocket[] = [];
  const hub = createMainHub({
    baseUrl,
    pageHref,
    http: transport.send,
    webSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  });
  const pushed: unknown[] = [];
  const started = hub.start((record) => {
    // Simulates a failing listener for one chosen record; the throw comes before the push, so that
    // record is not noted.
    if (refuse !== undefined && record === refuse) throw new Error('listener');
    pushed.push(record);
  });
  // Without this wait sockets[0] would still be undefined, because the factory is called only
  // after negotiation has been answered.
  await flush();
  const socket = sockets[0]!;
  socket.readyState = 1;
  // S: 1 settles the wait for the socket; only then does the client send its start request, which
  // started depends on.
  socket.receive({ C: 'x', S: 1, M: [] });
  await started;
  return { hub, transport, socket, pushed };
}

describe('legacy hub client', () => {
  it('negotiates, connects over a WebSocket with the token, and starts', async () => {
    const { transport, socket } = await connectedHub();
    // Two HTTP requests are recorded; the connect step in between goes through the socket factory.
    const [negotiate, start] = transport.requests;
    const data = encodeURIComponent(JSON.stringify([{ name: 'mainhub' }]));
    expect(negotiate!.url).toMatch(/^https:\/\/api\.example\.test\/signalr\/negotiate\?clientProtocol=1\.5&connectionData=/);
    expect(negotiate!.url).toContain(data);
    expect(socket.url).toMatch(
      /^wss:\/\/api\.example\.test\/signalr\/connect\?transport=webSockets&connectionToken=tok%2F%2B%3D/,
    );
    expect(start!.url).toContain('/signalr/start?transport=webSockets&connectionToken=tok%2F%2B%3D');
  });

  // With "//api.example.test" the scheme comes from the page, https here, and the socket address
  // then turns it into wss.
  it('reads an API address without a scheme against the page, for the socket too', async () => {
    const { transport, socket } = await connectedHub('//api.example.test', () => 'https://app.example.test/app?x=1');
    expect(transport.requests[0]!.url).toMatch(/^https:\/\/api\.example\.test\/signalr\/negotiate\?/);
    expect(socket.url).toMatch(/^wss:\/\/api\.example\.test\/signalr\/connect\?/);
  });

  it('hands the server\u2019s calls of onCommands to the listener and settles invocations by id', async () => {
    const { hub, socket, pushed } = await connectedHub();
    socket.receive({
      C: 'y',
      M: [
        { H: 'MainHub', M: 'onCommands', A: [{ client_identifier: 'a', commands: [] }] },
        { H: 'MainHub', M: 'other', A: [] },
      ],
    });
    // The call of "other" has no registered handler and is passed over without an error.
    expect(pushed).toEqual([{ client_identifier: 'a', commands: [] }]);

    const ok = hub.invoke('StartMonitoringQuest', ['u1', 11, 100, false, 'id']);
    const failing = hub.invoke('StartMonitoringQuest', []);
    // Ids count up from 0 as strings, and the hub name is sent in lower case although pushed calls
    // name it "MainHub".
    expect(socket.sent.map((s) => JSON.parse(s) as unknown)).toEqual([
      { H: 'mainhub', M: 'StartMonitoringQuest', A: ['u1', 11, 100, false, 'id'], I: '0' },
      { H: 'mainhub', M: 'StartMonitoringQuest', A: [], I: '1' },
    ]);
    // Answered in reverse order on purpose: 1 fails before 0 succeeds, so matching by arrival
    // order would swap the results.
    socket.receive({ I: '1', E: 'no such quest' });
    socket.receive({ I: '0', R: true });
    await expect(ok).resolves.toBe(true);
    await expect(failing).rejects.toThrow('no such quest');
  });

  it('hands the later calls of a pushed message over when the listener throws on an earlier one', async () => {
    const { socket, pushed } = await connectedHub(undefined, undefined, 'bad');
    // The first error is rethrown once the loop over M has ended, so receive throws although
    // "good" was delivered.
    expect(() => {
      socket.receive({
        C: 'z',
        M: [
          { H: 'MainHub', M: 'onCommands', A: ['bad'] },
          { H: 'MainHub', M: 'onCommands', A: ['good'] },
        ],
      });
    }).toThrow('listener');
    expect(pushed).toEqual(['good']);
  });

  it('refuses an invocation at once when the connection is not up, and fails pending ones on close', async () => {
    const { hub, socket } = await connectedHub();
    const pending = hub.invoke('StartMonitoringQuest', []);
    socket.close();
    await expect(pending).rejects.toThrow('closed');
    // Wrapped in a function because invoke throws synchronously here instead of returning a
    // rejected promise.
    expect(() => hub.invoke('StartMonitoringQuest', [])).toThrow('not started');
  });

  it('closes the socket when the start request fails', async () => {
    const transport = new RecordingTransport((request) =>
      request.url.includes('/negotiate?')
        ? { ConnectionToken: 't', TryWebSockets: true }
        : { status: 500, statusText: 'Server Error', text: '' },
    );
    const sockets: FakeSocket[] = [];
    const hub = createMainHub({
      baseUrl: 'https://api.example.test',
      http: transport.send,
      webSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket;
      },
    });
    const started = hub.start(() => undefined);
    await flush();
    const socket = sockets[0]!;
    socket.readyState = 1;
    socket.receive({ C: 'x', S: 1, M: [] });
    await expect(started).rejects.toThrow('500');
    // 3 is set by the fake's close alone, which proves that the client closed the socket itself.
    expect(socket.readyState).toBe(3);
  });

  it('fails to start when the hub offers no WebSockets', async () => {
    // The token is present so that start() passes its token check and fails on TryWebSockets,
    // before the socket factory is used.
    const transport = new RecordingTransport(() => ({ ConnectionToken: 't', TryWebSockets: false }));
    const socket = vi.fn();
    const hub = createMainHub({ baseUrl: 'https://api.example.test', http: transport.send, webSocket: socket });
    await expect(hub.start(() => undefined)).rejects.toThrow('WebSockets');
    expect(socket).not.toHaveBeenCalled();
  });
});
