// A platform made of doubles, for tests.
import { globalClock } from '@/platform/clock';
import { MemoryCookieStore } from '@/platform/cookies';
import { RecordingTransport } from './recordingTransport';
import { MemoryStorage } from '@/platform/storage';
import type { Platform } from '@/platform';
import { FakeAddress } from './fakeAddress';
import { FakeBridge } from './fakeBridge';

export interface FakePlatform extends Platform {
  address: FakeAddress;
  storage: MemoryStorage;
  sessionStorage: MemoryStorage;
  cookies: MemoryCookieStore;
  bridge: FakeBridge;
  transport: RecordingTransport;
  alerts: string[];
  /** The questions asked with `confirm`. */
  confirms: string[];
  /** What `confirm` answers (true unless a test sets it). */
  confirmAnswer: boolean;
  logs: { level: 'log' | 'warn' | 'error' | 'info'; args: unknown[] }[];
}

/** A platform made of fakes; every part can be replaced by the test. */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const transport = overrides.transport ?? new RecordingTransport();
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
    transport,
    http: transport.send,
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
