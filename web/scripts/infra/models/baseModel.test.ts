/*
 * Runs the same calls on a `BaseModel` record and on a plain Backbone model, and compares what
 * listeners saw and what the two hold afterwards. Backbone itself supplies most of the expected
 * values, so the tables list only inputs. `watch` logs each event along with the model's state at
 * that moment, which makes order and previous values part of the comparison. Further tests cover
 * how defaults are merged and kept apart between records, and how validation refuses a set.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { BaseModel } from './baseModel';

interface Attrs {
  id?: number;
  a?: unknown;
  b?: unknown;
  c?: unknown;
}

class record extends BaseModel<Attrs> {
  override defaults(): Partial<Attrs> {
    return { a: 1, b: [1, 2] };
  }
}

/**
 * Its defaults must stay equal to those of `record`; otherwise the two logs differ for reasons
 * that have nothing to do with `set`.
 */
class plainRecord extends Backbone.Model {
  override defaults(): Partial<Attrs> {
    return { a: 1, b: [1, 2] };
  }
}

type AnyModel = Backbone.Model;

/** Everything a listener can see: each event with its value, and what `previous` and friends say then. */
function watch(model: AnyModel, react?: (model: AnyModel, event: string) => void): unknown[] {
  const seen: unknown[] = [];
  model.on('all', (event: string, _model: unknown, value: unknown) => {
    // The attributes are copied because a set changes that object in place; without the copy every
    // entry would show the final state.
    seen.push([
      event,
      event.startsWith('change:') ? value : undefined,
      model.previous('a'),
      model.previous('c'),
      model.changedAttributes(),
      model.changedAttributes({ a: 1, c: 'x' }),
      { ...model.attributes },
    ]);
    // Runs after the entry is logged, so the events of a nested set come behind the event that
    // caused them.
    react?.(model, event);
  });
  return seen;
}

const scenarios: [string, (model: AnyModel) => void, ((model: AnyModel, event: string) => void)?][] = [
  ['one attribute by name', (m) => m.set('a', 2)],
  ['a record of several, one unchanged', (m) => m.set({ a: 1, b: [1, 3], c: 'x' })],
  ['an equal list: no event', (m) => m.set({ b: [1, 2] })],
  ['silent, then loud', (m) => m.set({ a: 5 }, { silent: true }).set({ c: 'y' })],
  ['unset and clear', (m) => m.unset('a').set('c', 1).clear()],
  ['the id', (m) => m.set({ id: 4 }).set({ id: 5 })],
  ['a value back to its start', (m) => m.set({ a: 2 }).set({ a: 1 })],
  [
    'a set inside a change listener',
    (m) => m.set({ a: 2 }),
    (m, event) => {
      // The check on 2 ends the recursion, as the nested set fires `change:a` again with 3. The
      // log reads `change:a`, `change:c`, `change:a`, then a single `change` from the outermost
      // set.
      if (event === 'change:a' && m.get('a') === 2) m.set({ c: 'nested', a: 3 });
    },
  ],
  [
    'a listener setting back the attribute being changed',
    (m) => m.set({ c: 'x' }),
    (m, event) => {
      // Through the nested set the previous value of `c` stays "start", since only the value
      // before the outermost set is kept.
      if (event === 'change:c' && m.get('c') === 'x') m.set({ c: undefined });
    },
  ],
];

describe('a record set', () => {
  it.each(scenarios)('fires what Backbone fires, in its order: %s', (_name, act, react) => {
    const ours = new record({ c: 'start' });
    const theirs = new plainRecord({ c: 'start' });
    const seenOurs = watch(ours, react);
    const seenTheirs = watch(theirs, react);
    act(ours);
    act(theirs);
    expect(seenOurs).toEqual(seenTheirs);
    expect(ours.attributes).toEqual(theirs.attributes);
    expect(ours.previousAttributes()).toEqual(theirs.previousAttributes());
    expect(ours.changed).toEqual(theirs.changed);
    expect(ours.id).toEqual(theirs.id);
  });

  // Shared by the table below: the same function on both sides is no change, while another with
  // the same body is one.
  const fn = () => 1;
  it.each([
    [0, -0],
    [Number.NaN, Number.NaN],
    ['5', Object('5') as unknown],
    [1, '1'],
    [null, undefined],
    [undefined, null],
    [fn, fn],
    [fn, () => 1],
    ['x', fn],
    [new Date(5), new Date(5)],
    [
      [1, { a: 2 }],
      [1, { a: 2 }],
    ],
    [{ a: 1 }, 'x'],
  ])('tells a change as Backbone does: %s to %s', (before, after) => {
    const ours = new record({ c: before });
    const theirs = new plainRecord({ c: before });
    const seenOurs = watch(ours);
    const seenTheirs = watch(theirs);
    ours.set({ c: after });
    theirs.set({ c: after });
    // Goes back to the first value, so each pair is compared in both directions and through both
    // forms of `set`.
    ours.set('c', before);
    theirs.set('c', before);
    expect(seenOurs).toEqual(seenTheirs);
  });

  it('is built like a Backbone record: defaults filled, nothing changed, the id taken', () => {
    const ours = new record({ id: 3, c: 'x' });
    const theirs = new plainRecord({ id: 3, c: 'x' });
    expect(ours.attributes).toEqual(theirs.attributes);
    // The first assignment is stored without being compared, so neither the defaults nor the given
    // values count as changes.
    expect(ours.changed).toEqual({});
    expect(ours.previousAttributes()).toEqual(theirs.previousAttributes());
    expect(ours.id).toBe(3);
    expect(ours.hasChanged()).toBe(false);
  });

  it.each([
    ['nothing', undefined],
    ['an attribute given as undefined takes its default', { a: undefined, c: 2 }],
    ['an undefined attribute without a default is kept', { d: undefined }],
    ['given attributes win over the defaults', { b: null, a: 0 }],
  ])('merges the defaults as Backbone does: %s', (_name, given) => {
    const ours = new record(given as Partial<Attrs>);
    const theirs = new plainRecord(given);
    // Entries compare the order of the keys too: `{ b: null, a: 0 }` is stored with `a` first, as
    // in the defaults, and null wins because only undefined gives way to a default.
    expect(Object.entries(ours.attributes)).toEqual(Object.entries(theirs.attributes));
    // the class's defaults stay callable, and each record gets fresh ones
    expect(ours.defaults()).toEqual({ a: 1, b: [1, 2] });
    expect(new record().get('b')).not.toBe(new record().get('b'));
  });

  it('copies defaults given as a shared record instead of changing them', () => {
    const shared = { a: 1 };
    class sharing extends BaseModel<Attrs> {}
    // Placed on the prototype because `withDefaults` reads them there, after the constructor has
    // hidden them behind an own property.
    (sharing.prototype as { defaults?: unknown }).defaults = shared;
    expect(new sharing({ a: 2, c: 3 }).attributes).toEqual({ a: 2, c: 3 });
    // Had the first record been merged into the shared object, this one would start with `a` as 2
    // and an extra `c`.
    expect(new sharing().attributes).toEqual({ a: 1 });
    expect(shared).toEqual({ a: 1 });
  });

  it('refuses what its validation refuses, as Backbone does', () => {
    class checked extends record {
      override validate(attrs: Partial<Attrs>): string | undefined {
        return attrs.a === 'bad' ? 'no' : undefined;
      }
    }
    const model = new checked();
    const invalid: unknown[] = [];
    model.on('invalid', (_m: unknown, error: unknown) => invalid.push(error));
    // A refused set returns false in place of the model, so it cannot be chained; the check runs
    // before any attribute is written.
    expect(model.set({ a: 'bad' }, { validate: true })).toBe(false);
    expect(model.get('a')).toBe(1);
    expect(invalid).toEqual(['no']);
  });
});
