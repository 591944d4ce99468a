import { describe, expect, it } from 'vitest';
import { overridableServices } from './serviceOverrides';

describe('overridable services', () => {
  it('reads the page\'s service when used, a double while installed, and the page\'s again after an empty install', () => {
    let reads = 0;
    const services = overridableServices({
      get connector(): string {
        reads++;
        return 'page connector';
      },
      setHash: (hash: string) => 'page ' + hash,
    });
    const current = services.current();
    expect(reads).toBe(0);
    expect(current.connector).toBe('page connector');
    expect(reads).toBe(1);
    services.install({ connector: 'double', setHash: (hash) => 'double ' + hash });
    expect(current.connector).toBe('double');
    expect(current.setHash('x')).toBe('double x');
    services.install({});
    expect(current.setHash('x')).toBe('page x');
  });
});
