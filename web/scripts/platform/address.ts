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
  };
}

/** An address that lives in memory; records moves and reloads. */
export class FakeAddress implements AddressService {
  private url: URL;
  readonly assigned: string[] = [];
  readonly replaced: string[] = [];
  reloads = 0;
  private readonly history: string[] = [];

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
    this.history.push(this.url.href);
    this.url.hash = hash;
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
    if (previous) this.url = new URL(previous);
  }
  forward(): void {
    // the fake keeps no forward stack
  }
}
