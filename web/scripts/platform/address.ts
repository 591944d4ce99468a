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
