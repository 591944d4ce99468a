/*
 * Checks publishOperations on a small counter: calls and field reads on the facade reach the part
 * at the moment of use, and a published operation can be overwritten. Each test makes its own part
 * and facade, so no count carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { publishOperations, type OperationTable } from './features';

class Counter {
  count = 0;
  readonly label = 'counter';
  add(by: number): number {
    this.count += by;
    return this.count;
  }
}

type CounterOperations = Pick<Counter, 'count' | 'label' | 'add'>;
const COUNTER_OPERATIONS: OperationTable<CounterOperations> = { count: 'read', label: 'read', add: 'call' };

describe('publishing a part on the facade', () => {
  it('forwards each call to the part and reads each field through it', () => {
    const part = new Counter();
    const facade = {} as CounterOperations;
    publishOperations(facade, part, COUNTER_OPERATIONS);
    expect(facade.add(2)).toBe(2);
    expect(facade.add(3)).toBe(5);
    // a field is read through, never copied
    part.count = 40;
    expect(facade.count).toBe(40);
    expect(facade.label).toBe('counter');
    // The operation add is missing because it is defined as not enumerable, unlike the two fields.
    expect(Object.keys(facade)).toEqual(['count', 'label']);
  });

  it('looks the operation up on the part at each call, so a replaced or spied part method is the one called', () => {
    const part = new Counter();
    const facade = {} as CounterOperations;
    publishOperations(facade, part, COUNTER_OPERATIONS);
    const spy = vi.spyOn(part, 'add').mockReturnValue(-1);
    expect(facade.add(1)).toBe(-1);
    expect(spy).toHaveBeenCalledWith(1);
  });

  it('leaves a published operation replaceable on the facade', () => {
    const facade = {} as CounterOperations;
    publishOperations(facade, new Counter(), COUNTER_OPERATIONS);
    // Works because operations are defined writable. A field has a getter and no setter, so
    // assigning to it would throw in a module.
    facade.add = () => 99;
    expect(facade.add(1)).toBe(99);
  });
});
