/** The page's address and history. */
export interface AddressService {
  href(): string;
  protocol(): string;
  host(): string;
  hostname(): string;
  pathname(): string;
  search(): string;
  hash(): string;
  setHash(hash: string): void;
  /** Replaces the current address without a new history entry. */
  replace(url: string): void;
  /** Goes to another page. */
  assign(url: string): void;
  /** Goes to another page in place of the current history entry. */
  replacePage(url: string): void;
  reload(): void;
  back(): void;
  forward(): void;
  /** Calls the listener after each change of the fragment by a link, the history or `setHash`; gives its remover. */
  onHashChange(listener: () => void): () => void;
}

export function browserAddress(win: Window): AddressService {
  const loc = () => win.location;
  return {
    href: () => loc().href,
    protocol: () => loc().protocol,
    host: () => loc().host,
    hostname: () => loc().hostname,
    pathname: () => loc().pathname,
    search: () => loc().search,
    hash: () => loc().hash,
    setHash: (hash) => {
      loc().hash = hash;
    },
    replace: (url) => {
      win.history.replaceState(win.history.state, '', url);
    },
    assign: (url) => {
      loc().assign(url);
    },
    replacePage: (url) => {
      loc().replace(url);
    },
    reload: () => {
      loc().reload();
    },
    back: () => {
      win.history.back();
    },
    forward: () => {
      win.history.forward();
    },
    onHashChange: (listener) => {
      const handler = () => {
        listener();
      };
      win.addEventListener('hashchange', handler);
      return () => {
        win.removeEventListener('hashchange', handler);
      };
    },
  };
}

/**
 * An address that lives in memory; records moves and reloads. Like a browser, it announces a changed
 * fragment after the current work (a zero timer), and not when `replace` changes it.
 */
export class FakeAddress implements AddressService {
  private url: URL;
  readonly assigned: string[] = [];
  readonly replaced: string[] = [];
  reloads = 0;
  private readonly history: string[] = [];
  private readonly ahead: string[] = [];
  private readonly hashListeners = new Set<() => void>();

  constructor(href = 'https://app.example.test/mobile.html') {
    this.url = new URL(href);
  }
  href(): string {
    return this.url.href;
  }
  protocol(): string {
    return this.url.protocol;
  }
  host(): string {
    return this.url.host;
  }
  hostname(): string {
    return this.url.hostname;
  }
  pathname(): string {
    return this.url.pathname;
  }
  search(): string {
    return this.url.search;
  }
  hash(): string {
    return this.url.hash;
  }
  setHash(hash: string): void {
    const before = this.url.href;
    this.url.hash = hash;
    if (this.url.href === before) return;
    this.history.push(before);
    this.ahead.length = 0;
    this.announceHashChange();
  }
  replace(url: string): void {
    this.replaced.push(url);
    this.url = new URL(url, this.url);
  }
  assign(url: string): void {
    this.assigned.push(url);
    this.history.push(this.url.href);
    this.url = new URL(url, this.url);
  }
  replacePage(url: string): void {
    this.assigned.push(url);
    this.url = new URL(url, this.url);
  }
  reload(): void {
    this.reloads++;
  }
  back(): void {
    const previous = this.history.pop();
    if (previous === undefined) return;
    this.ahead.push(this.url.href);
    this.moveTo(previous);
  }
  forward(): void {
    const next = this.ahead.pop();
    if (next === undefined) return;
    this.history.push(this.url.href);
    this.moveTo(next);
  }
  onHashChange(listener: () => void): () => void {
    const own = () => {
      listener();
    };
    this.hashListeners.add(own);
    return () => {
      this.hashListeners.delete(own);
    };
  }
  private moveTo(href: string): void {
    const hashBefore = this.url.hash;
    this.url = new URL(href);
    if (this.url.hash !== hashBefore) this.announceHashChange();
  }
  private announceHashChange(): void {
    globalThis.setTimeout(() => {
      for (const listener of [...this.hashListeners]) listener();
    }, 0);
  }
}
