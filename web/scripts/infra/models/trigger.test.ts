/*
 * Holds the app's base model and collection to Backbone's own behaviour by running the same steps
 * on both and comparing what was seen. A scenario gets a host and a list; its handlers, mostly
 * made by note, write their calls into that list, so order and arguments can be compared. Further
 * tests cover events that travel from a record to its list, and lookups with ids that are easily
 * confused.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { BaseModel } from './baseModel';
import { BaseCollection } from '@/infra/collections/baseCollection';

class record extends BaseModel<{ id?: number; a?: number }> {}
class records extends BaseCollection<record> {
  /**
   * Backbone calls this before it adds the initial records, so they are already built with the
   * right model.
   */
  override preinitialize(): void {
    this.model = record;
  }
}

type Host = Backbone.Events;
type Scenario = (host: Host, seen: unknown[]) => void;

/** Each handler notes its name and the arguments it got, their count included. */
function note(seen: unknown[], label: string) {
  return function (this: unknown, ...args: unknown[]) {
    seen.push([label, args.length, ...args]);
  };
}

const scenarios: [string, Scenario][] = [
  [
    'arguments of every count, to named and "all" handlers',
    (host, seen) => {
      host.on('x', note(seen, 'x'));
      host.on('all', note(seen, 'all'));
      host.trigger('x');
      host.trigger('x', 1);
      host.trigger('x', 1, 2);
      host.trigger('x', 1, 2, 3);
      host.trigger('x', 1, 2, 3, 4);
      host.trigger('y', 1, 2, 3);
      // Firing 'all' by name runs its handler twice in Backbone: once as an ordinary event with 1,
      // then as the catch-all with 'all' and 1.
      host.trigger('all', 1);
    },
  ],
  [
    'handlers added while an event runs wait for the next one; removed ones still run',
    (host, seen) => {
      const late = note(seen, 'late all');
      const second = note(seen, 'second');
      // The first firing notes 'first' and then second, although second has just been removed. The
      // next one runs the late handlers once each; the further pair added during it waits again.
      host.on('x', () => {
        seen.push('first');
        host.on('all', late);
        host.on('x', note(seen, 'late x'));
        host.off('x', second);
      });
      host.on('x', second);
      host.trigger('x', 1);
      host.trigger('x', 2);
    },
  ],
  [
    'several names in one text, and a record of names',
    (host, seen) => {
      host.on('x y', note(seen, 'xy'));
      host.on('all', note(seen, 'all'));
      host.trigger('x y', 1);
      // Any run of white space separates names, so this fires x and then y, each followed by its
      // 'all' call.
      host.trigger('x  \t y', 2);
    },
  ],
  [
    'a handler with its context, and once',
    (host, seen) => {
      const context = { name: 'ctx' };
      host.on(
        'x',
        function (this: unknown) {
          seen.push(this === context);
        },
        context,
      );
      host.once('x', note(seen, 'once'));
      // The once handler answers this firing only; the handler with the context answers both.
      host.trigger('x');
      host.trigger('x');
    },
  ],
];

describe('firing events', () => {
  it.each(scenarios)('calls what Backbone calls, in its order: %s', (_name, act) => {
    const hosts: [Host, Host][] = [
      [new record(), new Backbone.Model()],
      [new records(), new Backbone.Collection()],
    ];
    for (const [ours, theirs] of hosts) {
      const seenOurs: unknown[] = [];
      const seenTheirs: unknown[] = [];
      act(ours, seenOurs);
      act(theirs, seenTheirs);
      expect(seenOurs).toEqual(seenTheirs);
      // Two empty lists would also be equal, so this makes sure that the handlers ran at all.
      expect(seenOurs.length).toBeGreaterThan(0);
    }
  });

  it('passes a record event on through its collection with the same arguments', () => {
    const seen: unknown[] = [];
    const list = new records([{ id: 1, a: 1 }]);
    list.on('all', note(seen, 'list'));
    list.get(1).set({ a: 2 });
    // Keeps the label, the argument count and the event name. 'change:a' has 4 arguments (name,
    // record, value, options) and 'change' has 3, without the value.
    expect(seen.map((s) => (s as unknown[]).slice(0, 3))).toEqual([
      ['list', 4, 'change:a'],
      ['list', 3, 'change'],
    ]);
  });

  it.each([
    ['a custom event of any length', (m: Backbone.Model) => m.trigger('x', m, 2, 3, 4, 5)],
    ['an event without a record', (m: Backbone.Model) => m.trigger('x')],
    [
      'an add and a remove of another list',
      (m: Backbone.Model) => {
        // The other list's add and remove are fired on the record itself and so reach the first
        // list too, which must neither pass them on nor change.
        const other = new Backbone.Collection();
        other.add(m);
        other.remove(m);
      },
    ],
    ['a destroy', (m: Backbone.Model) => m.trigger('destroy', m, m.collection, {})],
    ['a new id', (m: Backbone.Model) => m.set({ id: 9 })],
  ])('passes on %s as Backbone does, changing the list as it does', (_name, act) => {
    // Besides the events, compares the list's length and whether the record is found under 9 and
    // under 1. A new id must move it from 1 to 9, and a destroy must take it out.
    const outcome = (list: Backbone.Collection) => {
      const seen: unknown[] = [];
      list.on('all', note(seen, 'list'));
      const model = list.get(1);
      act(model);
      return [seen.map((s) => (s as unknown[]).slice(0, 3)), list.length, list.get(9) === model, list.get(1) === model];
    };
    expect(outcome(new records([{ id: 1, a: 1 }]))).toEqual(outcome(new Backbone.Collection([{ id: 1, a: 1 }])));
  });

  it.each([
    ['a number', 7],
    ['the text "undefined"', 'undefined'],
    ['the text "null"', 'null'],
    ['a record text', '[object Object]'],
    ['a record', { x: 1 }],
  ])('finds records as Backbone does when an id is %s', (_name, odd) => {
    // the odd id given as the record is added, or set on a record already in the list
    const lookups = (list: Backbone.Collection, later: boolean) => {
      // This record has no id. Backbone keeps its lookup in an object with text keys, where a
      // missing id and the text 'undefined' come to the same key.
      const kept = list.add({ a: 1 });
      const odder = list.add({ id: later ? 1 : odd });
      const stranger = new Backbone.Model();
      if (later) odder.set({ id: odd });
      const fresh = new Backbone.Model({ id: odd });
      // Positions are compared because the two lists hold different objects; -1 means nothing was
      // found.
      return [stranger, kept, odder, fresh, new Backbone.Model({ id: null })].map((m) => list.indexOf(list.get(m)));
    };
    for (const later of [false, true]) {
      expect(lookups(new records(), later)).toEqual(lookups(new Backbone.Collection(), later));
    }
  });
});
