// The connector's view of the real-time hub "mainHub": one client method it listens to and one
// server method it calls. Web edition only; the phone builds never open it.
import { platform } from '@/platform';
import type { HttpTransport } from '@/platform/http';
import { HUB_DEFAULT_PATH, LegacyHubConnection, type WebSocketFactory } from './legacyHubClient';

export const MAIN_HUB = 'mainHub';
export const ON_COMMANDS = 'onCommands';
export const START_MONITORING_QUEST = 'StartMonitoringQuest';

export interface PushHub {
  /** Registers the pushed-commands listener and starts the connection; settles when it is up or failed. */
  start(onCommands: (record: unknown) => void): Promise<void>;
  /** Calls a server method of the hub; throws at once when the connection is not up. */
  invoke(method: string, args: readonly unknown[]): Promise<unknown>;
}

export interface MainHubOptions {
  /** The API base address; the hub lives at its default path below it. */
  baseUrl: string;
  http: HttpTransport;
  webSocket?: WebSocketFactory;
  /** The page's address, against which an API address without a scheme is read; the page's own by default. */
  pageHref?: () => string;
}

function browserWebSocket(url: string) {
  return new WebSocket(url);
}

export function createMainHub(options: MainHubOptions): PushHub {
  const connection = new LegacyHubConnection({
    // the API address may come without its scheme ("//host"); the socket's address needs one
    url: new URL(options.baseUrl.replace(/\/$/, '') + HUB_DEFAULT_PATH, (options.pageHref ?? (() => platform().address.href()))())
      .href,
    hubNames: [MAIN_HUB],
    http: options.http,
    webSocket: options.webSocket ?? browserWebSocket,
  });
  return {
    start(onCommands) {
      connection.on(MAIN_HUB, ON_COMMANDS, (record) => {
        onCommands(record);
      });
      return connection.start();
    },
    invoke(method, args) {
      return connection.invoke(MAIN_HUB, method, args);
    },
  };
}
