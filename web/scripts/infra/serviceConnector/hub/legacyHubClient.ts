// A small client of the legacy real-time hub protocol (protocol version 1.5, WebSocket transport
// only): negotiate, connect, start, hub invocations and client-method calls. Web edition only.
import type { HttpTransport } from '@/platform/http';
import { isRecordValue as isRecord } from '@/infra/decode';

export const HUB_DEFAULT_PATH = '/signalr';
const CLIENT_PROTOCOL = '1.5';

export interface WebSocketLike {
  readonly readyState: number;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export interface LegacyHubOptions {
  /** The address of the hub endpoint, such as "https://api.example.test/signalr". */
  url: string;
  hubNames: readonly string[];
  http: HttpTransport;
  webSocket: WebSocketFactory;
  now?: () => number;
}

type ClientMethod = (...args: unknown[]) => void;

interface NegotiateReply {
  ConnectionToken?: unknown;
  TryWebSockets?: unknown;
}

interface HubMessage {
  H?: unknown;
  M?: unknown;
  A?: unknown;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const OPEN = 1;

export class LegacyHubConnection {
  private socket: WebSocketLike | undefined;
  private started = false;
  private nextInvocationId = 0;
  private readonly pending = new Map<string, Pending>();
  private readonly clientMethods = new Map<string, ClientMethod>();
  private readonly options: LegacyHubOptions;

  constructor(options: LegacyHubOptions) {
    this.options = options;
  }

  /** Registers a client method of a hub, called when the server invokes it. Names are not case-sensitive. */
  on(hub: string, method: string, handler: ClientMethod): void {
    this.clientMethods.set(hub.toLowerCase() + '.' + method.toLowerCase(), handler);
  }

  isStarted(): boolean {
    return this.started;
  }

  /** Negotiates, opens the socket, waits for its initialisation and sends the start request. */
  async start(): Promise<void> {
    const negotiated = await this.getJson(this.address('negotiate', {}));
    const reply = negotiated as NegotiateReply;
    const token = typeof reply.ConnectionToken === 'string' ? reply.ConnectionToken : '';
    if (!token) throw new Error('hub negotiation gave no connection token');
    if (reply.TryWebSockets === false) throw new Error('hub does not offer WebSockets');
    const query = { transport: 'webSockets', connectionToken: token };
    const socketUrl = this.address('connect', query).replace(/^http/i, 'ws');
    try {
      await this.openSocket(socketUrl);
      const started = await this.getJson(this.address('start', query));
      if (!isRecord(started) || started.Response !== 'started') throw new Error('hub did not start');
    } catch (error) {
      // a socket of a connection that did not start would still hand its pushes over
      const socket = this.socket;
      this.socket = undefined;
      socket?.close();
      throw error;
    }
    this.started = true;
  }

  /**
   * Calls a server method of a hub. Throws at once when the connection is not up; the promise settles
   * with the server's result or error.
   */
  invoke(hub: string, method: string, args: readonly unknown[]): Promise<unknown> {
    const socket = this.socket;
    if (!this.started || !socket || socket.readyState !== OPEN) throw new Error('hub connection is not started');
    const id = String(this.nextInvocationId++);
    const message = JSON.stringify({ H: hub.toLowerCase(), M: method, A: args, I: id });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        socket.send(message);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private address(action: string, query: Record<string, string>): string {
    const params = new URLSearchParams({
      ...query,
      clientProtocol: CLIENT_PROTOCOL,
      connectionData: JSON.stringify(this.options.hubNames.map((name) => ({ name: name.toLowerCase() }))),
    });
    if (action === 'negotiate') params.set('_', String((this.options.now ?? Date.now)()));
    return this.options.url.replace(/\/$/, '') + '/' + action + '?' + params.toString();
  }

  private async getJson(url: string): Promise<unknown> {
    const response = await this.options.http({ method: 'GET', url });
    return JSON.parse(response.text) as unknown;
  }

  private openSocket(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      let initialised = false;
      const socket = this.options.webSocket(url);
      this.socket = socket;
      socket.onmessage = (event) => {
        const data = typeof event.data === 'string' ? event.data : '';
        let parsed: unknown;
        try {
          parsed = JSON.parse(data);
        } catch {
          return;
        }
        if (!isRecord(parsed)) return;
        // the first message after connecting carries S: 1 (initialised)
        if (!initialised && parsed.S === 1) {
          initialised = true;
          resolve();
        }
        this.receive(parsed);
      };
      socket.onerror = () => {
        if (!initialised) reject(new Error('hub socket failed'));
      };
      socket.onclose = () => {
        this.started = false;
        if (!initialised) reject(new Error('hub socket closed'));
        for (const pending of this.pending.values()) pending.reject(new Error('hub connection closed'));
        this.pending.clear();
      };
    });
  }

  private receive(message: Record<string, unknown>): void {
    if (typeof message.I === 'string' || typeof message.I === 'number') {
      const id = String(message.I);
      const pending = this.pending.get(id);
      if (!pending) return;
      this.pending.delete(id);
      if (message.E !== undefined && message.E !== null) pending.reject(new Error(JSON.stringify(message.E)));
      else pending.resolve(message.R);
      return;
    }
    if (!Array.isArray(message.M)) return;
    // a handler that throws must not cost the later calls of the same message; the first error goes on
    let failure: { error: unknown } | undefined;
    for (const entry of message.M as unknown[]) {
      if (!isRecord(entry)) continue;
      const call = entry as HubMessage;
      if (typeof call.H !== 'string' || typeof call.M !== 'string') continue;
      const handler = this.clientMethods.get(call.H.toLowerCase() + '.' + call.M.toLowerCase());
      try {
        handler?.(...(Array.isArray(call.A) ? (call.A as unknown[]) : []));
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
