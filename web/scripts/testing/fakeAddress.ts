/*
 * Holds one parsed URL as the current address, with a stack of earlier addresses and a stack of
 * later ones beside it. Changing the fragment or assigning a URL puts the address being left on
 * the earlier stack, while the two replacing methods leave both stacks alone. Going back or
 * forward pops one stack, pushes the current address on the other and moves there. Listeners hear
 * of a fragment change through one shared timer step, so a test has to let timers run before it
 * expects them to be called.
 */
import type { AddressService } from '@/platform/address';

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
    // Compared after the URL has normalised the fragment, so setting 'a' while the address ends in
    // '#a' adds no history and calls no listener.
    if (this.url.href === before) return;
    this.history.push(before);
    // A new fragment starts a new branch, so the addresses left by going back can no longer be
    // reached with `forward`.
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
    // The wrapper gives each registration its own identity in the set: one function registered
    // twice is called twice, and each returned function removes just its own registration.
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
      // The set is read when the timer fires, so a listener removed before then is not called. The
      // copy keeps the round fixed while listeners add or remove others.
      for (const listener of [...this.hashListeners]) listener();
    }, 0);
  }
}
