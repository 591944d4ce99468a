import { browserAddress, type AddressService } from './address';
import { globalClock, type Clock } from './clock';
import { documentCookieStore, type CookieStore } from './cookies';
import { fetchTransport, type HttpTransport } from './http';
import { AbsentBridge, type PhoneBridge } from './bridge';
import { FACEBOOK_PLUGIN, FAKE_FACEBOOK_DIALOG_QUESTION, FakeFacebookPlugin } from './facebook';
import { nullStorage, storageWorks, type KeyValueStorage } from './storage';

/** Everything the client takes from the browser or the phone. */
export interface Platform {
  address: AddressService;
  storage: KeyValueStorage;
  /** The page's session storage (gone when the window closes), with the null substitute. */
  sessionStorage: KeyValueStorage;
  cookies: CookieStore;
  http: HttpTransport;
  clock: Clock;
  bridge: PhoneBridge;
  alert(message: string): void;
  /** The web view's blocking yes/no question. */
  confirm(message: string): boolean;
  userAgent(): string;
  console: Pick<Console, 'log' | 'warn' | 'error' | 'info'>;
}

/** The real objects of the page. */
export function browserPlatform(win: Window & typeof globalThis): Platform {
  let storage: KeyValueStorage | null;
  try {
    storage = win.localStorage;
  } catch {
    storage = null;
  }
  let session: KeyValueStorage | null;
  try {
    session = win.sessionStorage;
  } catch {
    session = null;
  }
  // No phone bridge on the web or the stand-in: a fake Facebook plugin, whose dialog is a yes/no
  // question, lets the Facebook log-in be tried against the stand-in.
  const bridge = new AbsentBridge(
    new Map([
      [FACEBOOK_PLUGIN, new FakeFacebookPlugin(false, () => (win.confirm(FAKE_FACEBOOK_DIALOG_QUESTION) ? 'accept' : 'cancel'))],
    ]),
  );
  return {
    address: browserAddress(win),
    // a failed probe was already announced by the start-up script; here the substitute is taken silently
    storage: storageWorks(storage) ? storage : nullStorage,
    sessionStorage: storageWorks(session) ? session : nullStorage,
    cookies: documentCookieStore(win.document),
    http: fetchTransport(),
    clock: globalClock,
    bridge,
    alert: (message) => {
      win.alert(message);
    },
    confirm: (message) => win.confirm(message),
    userAgent: () => win.navigator.userAgent,
    console: win.console,
  };
}

let current: Platform | undefined;

/** The page's platform; the entries install the real one, tests install fakes. */
export function platform(): Platform {
  if (!current) {
    if (typeof window === 'undefined') throw new Error('no platform installed');
    current = browserPlatform(window);
  }
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
