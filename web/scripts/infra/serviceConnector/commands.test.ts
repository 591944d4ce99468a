/*
 * Checks the command dispatcher by itself, with made-up command types and no connector or models.
 * Each test builds a fresh dispatcher whose handlers write to a list, so order and omissions can
 * be read from that list, while reported errors and logged messages go to two others. The tests
 * cover suspending and resuming, date conversion, entries and handlers that fail, deferred work
 * and double registration. No decoder is supplied, so commands reach their handlers without a
 * shape check.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandDispatcher, type CommandTable, type IncomingCommand } from './commands';
import { unchecked } from '@/testing/unchecked';

type Loose = IncomingCommand & Record<string, unknown>;

/**
 * Only `Dated` has a converter and only `Boom` throws, so a test brings in either behaviour by
 * naming the type.
 */
function dispatcher() {
  const applied: string[] = [];
  const reported: { error: unknown; extra: Record<string, unknown> }[] = [];
  const logged: string[] = [];
  const d = new CommandDispatcher({
    dateConverter: (type) =>
      type === 'Dated'
        ? (command) => {
            const loose = unchecked<Loose>(command);
            loose.when = new Date(loose.when as string);
          }
        : undefined,
    reportError: (error, extra) => reported.push({ error, extra }),
    logError: (message) => logged.push(message),
  });
  d.register(
    table({
      A: (c) => applied.push('A' + String(c.n)),
      B: (c) => applied.push('B' + String(c.n)),
      // Notes the kind of value the handler saw, which shows whether the conversion ran first:
      // 'date' if it did, 'string' if not.
      Dated: (c) => applied.push('Dated:' + (c.when instanceof Date ? 'date' : typeof c.when)),
      Boom: () => {
        throw new Error('handler fault');
      },
    }),
  );
  return { d, applied, reported, logged };
}

// the dispatcher is indifferent to the types; these tests use made-up ones
function table(handlers: Record<string, (command: Loose) => unknown>): CommandTable {
  return handlers;
}

const cmd = (command_type: string, fields: Record<string, unknown> = {}): Loose => ({ command_type, ...fields });

describe('CommandDispatcher', () => {
  it('holds batches back while suspended and replays them in arrival order with their own conversion switch', () => {
    const { d, applied } = dispatcher();
    d.suspend();
    d.handle([cmd('A', { n: 1 }), cmd('Dated', { when: '2026-01-02T10:00:00' })], true); // a reply
    d.handle([cmd('Dated', { when: '2026-01-02T10:00:00' }), cmd('B', { n: 2 })], false); // a push
    expect(applied).toEqual([]);
    expect(d.heldBatches()).toHaveLength(2);
    d.resume();
    // Both `Dated` commands carry the same text, so the differing results come from the switch
    // stored with each batch.
    expect(applied).toEqual(['A1', 'Dated:date', 'Dated:string', 'B2']);
    expect(d.heldBatches()).toHaveLength(0);
  });

  it('is a switch, not a count: one resume ends two suspends', () => {
    // If suspends were counted, one resume would leave the second batch held and the list would
    // end at 'A1'.
    const { d, applied } = dispatcher();
    d.suspend();
    d.suspend();
    d.handle([cmd('A', { n: 1 })], false);
    d.resume();
    d.handle([cmd('A', { n: 2 })], false);
    expect(applied).toEqual(['A1', 'A2']);
  });

  it('reports a throwing handler and applies the rest of the batch', () => {
    const { d, applied, reported } = dispatcher();
    d.handle([cmd('A', { n: 1 }), cmd('Boom'), cmd('B', { n: 2 })], false);
    expect(applied).toEqual(['A1', 'B2']);
    expect(reported).toHaveLength(1);
    expect(reported[0]!.extra).toEqual({ command_type: 'Boom' });
  });

  it('logs an unknown type and goes on', () => {
    const { d, applied, logged } = dispatcher();
    d.handle([cmd('A', { n: 1 }), cmd('Nobody'), cmd('B', { n: 2 })], true);
    expect(applied).toEqual(['A1', 'B2']);
    expect(logged).toEqual(['Unknown hander Nobody']);
  });

  it('reports an entry that is not a record and applies the rest; a batch that is not a list is empty', () => {
    const { d, applied, reported } = dispatcher();
    d.handle(unchecked<IncomingCommand[]>([cmd('A', { n: 1 }), null, 'A', cmd('B', { n: 2 })]), false);
    expect(applied).toEqual(['A1', 'B2']);
    // Null and the bare text 'A' make the two reports. The record that follows is not a list, so
    // nothing in it is applied even though it looks like a command.
    expect(reported).toHaveLength(2);
    d.handle(unchecked<IncomingCommand[]>({ command_type: 'A' }), false);
    expect(applied).toEqual(['A1', 'B2']);
  });

  it('treats a missing batch as an empty one', () => {
    const { d, applied } = dispatcher();
    d.handle(undefined, true);
    d.handle(null, false);
    expect(applied).toEqual([]);
  });

  it('runs deferred work once per key after the batch, even when a command fails', () => {
    const { d, reported } = dispatcher();
    const sort = vi.fn();
    d.register({
      AddFeed: (_c, batch) => {
        batch.defer('sort', sort);
      },
    });
    // Three commands ask under the key 'sort' and the first request is kept. The failure between
    // them neither drops it nor runs it early.
    d.handle([cmd('AddFeed'), cmd('Boom'), cmd('AddFeed'), cmd('AddFeed')], false);
    expect(sort).toHaveBeenCalledTimes(1);
    expect(reported).toHaveLength(1);
  });

  it('refuses a type registered twice', () => {
    const { d } = dispatcher();
    expect(() => {
      // `A` is already taken by the helper's own table, so this second registration must throw.
      d.register(table({ A: () => undefined }));
    }).toThrow(/registered twice/);
  });
});
