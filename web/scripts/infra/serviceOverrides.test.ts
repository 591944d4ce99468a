/*
 * Checks that services are looked up when they are used, through one view that stays valid. Each
 * test takes the view from current() once and keeps it, so every later install has to show through
 * that same object. The page's members here are plain texts, a counting getter and a function.
 */
import { describe, expect, it } from 'vitest';
import { overridableServices } from './serviceOverrides';

describe('overridable services', () => {
  it("reads the page's service when used, a double while installed, and the page's again after an empty install", () => {
    let reads = 0;
    const services = overridableServices({
      get connector(): string {
        reads++;
        return 'page connector';
      },
      setHash: (hash: string) => 'page ' + hash,
    });
    const current = services.current();
    // Taking the view must not run the getter; the read of connector below is what raises the
    // count to 1.
    expect(reads).toBe(0);
    expect(current.connector).toBe('page connector');
    expect(reads).toBe(1);
    services.install({ connector: 'double', setHash: (hash) => 'double ' + hash });
    expect(current.connector).toBe('double');
    expect(current.setHash('x')).toBe('double x');
    services.install({});
    expect(current.setHash('x')).toBe('page x');
  });

  it("keeps the doubles installed before beside new ones, and an undefined member gives back the page's own", () => {
    const services = overridableServices({ connector: 'page connector', router: 'page router', utils: 'page utils' });
    const current = services.current();
    services.install({ connector: 'connector double' });
    services.install({ router: 'router double' });
    expect([current.connector, current.router, current.utils]).toEqual(['connector double', 'router double', 'page utils']);
    // The undefined member removes just the connector double, so the router double from the
    // earlier install stays.
    services.install({ connector: undefined });
    expect([current.connector, current.router]).toEqual(['page connector', 'router double']);
    services.install({});
    expect(current.router).toBe('page router');
  });
});
