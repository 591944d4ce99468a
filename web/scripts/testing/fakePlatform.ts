// A platform made of doubles, for tests. Its requests go to a fresh in-process stand-in (nobody signed
// in) unless the test gives a transport of its own.
import { globalClock } from '@/platform/clock';
import { MemoryCookieStore } from '@/platform/cookies';
import type { StandinTransport } from './standinTransport';
import { MemoryStorage } from '@/platform/storage';
import type { Platform } from '@/platform';
import { FakeAddress } from './fakeAddress';
import { FakeBridge } from './fakeBridge';

let defaultServer: (() => StandinTransport) | undefined;

/**
 * Sets what a fake platform made without a transport sends to (the unit tests' set-up gives the
 * stand-in). Kept apart so that the browser tests' bundles built from these doubles carry no server.
 */
export function provideDefaultServer(make: () => StandinTransport): void {
  defaultServer = make;
}

function newDefaultServer(): StandinTransport {
  if (!defaultServer) throw new Error('no server for the fake platform here: give it a transport');
  return defaultServer();
}

export interface FakePlatform extends Platform {
  address: FakeAddress;
  storage: MemoryStorage;
  sessionStorage: MemoryStorage;
  cookies: MemoryCookieStore;
  bridge: FakeBridge;
  /** The stand-in the page's requests go to, unless the test gave `http` a transport of its own. */
  transport: StandinTransport;
  alerts: string[];
  /** The questions asked with `confirm`. */
  confirms: string[];
  /** What `confirm` answers (true unless a test sets it). */
  confirmAnswer: boolean;
  logs: { level: 'log' | 'warn' | 'error' | 'info'; args: unknown[] }[];
}

/** A platform made of fakes; every part can be replaced by the test. */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // made on first use, so that a page that sends nothing needs no server
  let server = overrides.transport;
  const transport = () => (server ??= newDefaultServer());
  const alerts: string[] = [];
  const confirms: string[] = [];
  const logs: FakePlatform['logs'] = [];
  const record =
    (level: 'log' | 'warn' | 'error' | 'info') =>
    (...args: unknown[]) => {
      logs.push({ level, args });
    };
  const fake: FakePlatform = {
    address: new FakeAddress(),
    storage: new MemoryStorage(),
    sessionStorage: new MemoryStorage(),
    cookies: new MemoryCookieStore(),
    clock: globalClock,
    bridge: new FakeBridge(false),
    alert: (message: string) => {
      alerts.push(message);
    },
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64) test',
    console: { log: record('log'), warn: record('warn'), error: record('error'), info: record('info') },
    get transport() {
      return transport();
    },
    set transport(value: StandinTransport) {
      server = value;
    },
    http: overrides.http ?? ((request) => transport().send(request)),
    confirm: (message: string) => {
      confirms.push(message);
      return fake.confirmAnswer;
    },
    confirms,
    confirmAnswer: true,
    alerts,
    logs,
    ...overrides,
  };
  return fake;
}
