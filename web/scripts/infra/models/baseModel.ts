// Typed base of every domain record. Server data is normalised only when a whole record is
// assigned (creation included); one attribute assigned by name goes through its own hook, so a
// screen's or a command's single change is stored as given unless the class says otherwise.
import Backbone from 'backbone';
import { isEqual } from '@/infra/leanUnderscore';
import { triggerEvent } from './trigger';

export type ModelOptions<O extends object = object> = Backbone.ModelSetOptions & { unset?: boolean } & Partial<O>;

export class BaseModel<
  T extends Backbone.ObjectHash,
  In extends object = Partial<T>,
  O extends object = object,
> extends Backbone.Model<T, ModelOptions<O>, Partial<O>> {
  constructor(attributes?: Partial<T> | In | null, options?: ModelOptions<O> & Backbone.ModelConstructorOptions) {
    nextSetBuilds = true;
    try {
      super((attributes ?? undefined) as T, options);
    } finally {
      nextSetBuilds = false;
    }
  }

  /**
   * Runs inside Backbone's constructor before it reads the defaults: hiding them there spares its
   * double merge of every default into a copy; the first set merges them once, in the same way.
   */
  override preinitialize(...args: unknown[]): void {
    super.preinitialize(...(args as []));
    if (nextSetBuilds) (this as { defaults?: unknown }).defaults = undefined;
  }

  // the attribute's own type, since defaults fill every declared attribute
  override get<K extends keyof T & string>(key: K): T[K];
  override get(key: string): unknown;
  override get(key: string): unknown {
    return super.get(key);
  }

  override set<K extends keyof T & string>(key: K, value?: T[K], options?: ModelOptions<O>): this;
  override set(attributes: Partial<T> | In, options?: ModelOptions<O>): this;
  override set(key: unknown, value?: unknown, options?: unknown): this {
    if (key == null) return this;
    if (typeof key === 'object') {
      const opts = (value ?? {}) as ModelOptions<O>;
      if (nextSetBuilds) {
        nextSetBuilds = false;
        // Backbone's constructor hands over its own copy of the given attributes
        const attrs = this.withDefaults(key as Record<string, unknown>);
        if (this.build(attrs, opts)) return this;
        return this.write(opts.unset ? attrs : this.normaliseRecord(attrs, opts), opts);
      }
      // clear() unsets a whole record; there is nothing to normalise then
      const copy = { ...(key as Record<string, unknown>) };
      const attrs = opts.unset ? copy : this.normaliseRecord(copy, opts);
      return this.write(attrs, opts);
    }
    nextSetBuilds = false;
    const name = key as keyof T & string;
    const opts = (options ?? {}) as ModelOptions<O>;
    // unset and clear pass undefined by name; there is nothing to build then
    const stored = opts.unset ? value : this.normaliseAttribute(name, value, opts);
    return this.write({ [name]: stored }, opts);
  }

  /**
   * Backbone's merge, `_.defaults(_.extend({}, defaults, attrs), defaults)`, in one pass: the
   * defaults' keys first, then the others; an attribute given as undefined takes its default.
   */
  private withDefaults(attrs: Record<string, unknown>): Record<string, unknown> {
    const self = this as { defaults?: unknown };
    if (!Object.hasOwn(this, 'defaults') || self.defaults !== undefined) return attrs;
    // the own property stays, as the class's own defaults, so that the record keeps its shape
    const declared: unknown = (Object.getPrototypeOf(this) as { defaults?: unknown }).defaults;
    self.defaults = declared;
    const defaults: unknown = typeof declared === 'function' ? (declared as () => unknown).call(this) : declared;
    if (typeof defaults !== 'object' || defaults === null) return attrs;
    // a `defaults()` method makes a fresh record for each build; a shared record of defaults is copied
    const merged: Record<string, unknown> =
      typeof declared === 'function' ? (defaults as Record<string, unknown>) : { ...defaults };
    for (const attr in attrs) {
      const value = attrs[attr];
      if (value !== undefined || !Object.hasOwn(merged, attr)) merged[attr] = value;
    }
    return merged;
  }

  /**
   * The constructor's first assignment: nobody listens yet, so the record is stored as it is, without
   * the comparisons and events of an ordinary set. Declines (false) whenever a set could tell.
   */
  private build(attrs: Record<string, unknown>, options: ModelOptions<O>): boolean {
    const self = this as unknown as ModelInternals;
    if (options.validate || self._events !== undefined || self._changing || Object.keys(this.attributes).length > 0) {
      return false;
    }
    const stored = this.normaliseRecord(attrs, options);
    this.attributes = stored as T;
    if (this.idAttribute in stored) this.id = stored[this.idAttribute] as string | number;
    this.changed = {};
    // before its first set a record's previous values are Backbone's: none
    self._saved = undefined;
    self._previousSnapshot = {};
    return true;
  }

  /**
   * Backbone's set, event for event and in the same order, except that the values before the
   * outermost set are kept only for the attributes it writes: copying every attribute on every set
   * is most of the cost of a command batch. `previous` and friends read them as before.
   */
  private write(attrs: Record<string, unknown>, options: ModelOptions<O>): this {
    const self = this as unknown as ModelInternals;
    if (!self._validate(attrs, options)) return false as unknown as this;
    const unset = options.unset;
    const silent = options.silent;
    const changes: string[] = [];
    const changing = self._changing;
    self._changing = true;
    if (!changing) {
      self._saved = new Map();
      self._previousSnapshot = undefined;
      this.changed = {};
    }
    const current = this.attributes as Record<string, unknown>;
    const changed = this.changed as Record<string, unknown>;
    const saved = (self._saved ??= new Map());
    for (const attr in attrs) {
      const val = attrs[attr];
      const before = current[attr];
      const differs = !same(before, val);
      if (differs) changes.push(attr);
      let fromPrevious = differs;
      if (saved.has(attr)) {
        const old: unknown = saved.get(attr);
        fromPrevious = !same(old === ABSENT ? undefined : old, val);
      } else {
        saved.set(attr, Object.hasOwn(current, attr) ? before : ABSENT);
      }
      if (fromPrevious) changed[attr] = val;
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- attributes are keyed by name, as in Backbone
      else delete changed[attr];
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- as above
      if (unset) delete current[attr];
      else current[attr] = val;
    }
    if (this.idAttribute in attrs) {
      const prevId = this.id;
      this.id = this.get(this.idAttribute);
      if (this.id !== prevId) this.trigger('changeId', this, prevId, options);
    }
    if (!silent) {
      if (changes.length) self._pending = options;
      for (const attr of changes) this.trigger(changeEventOf(attr), this, current[attr], options);
    }
    if (changing) return this;
    if (!silent) {
      while (self._pending) {
        const pending = self._pending;
        self._pending = false;
        this.trigger('change', this, pending);
      }
    }
    self._pending = false;
    self._changing = false;
    return this;
  }

  // most of a batch's work is firing events; see `triggerEvent`
  override trigger(eventName: string, ...args: unknown[]): this {
    triggerEvent(this, eventName, args);
    return this;
  }

  // records never talk to the server themselves; the connector does, through the platform layer
  override sync(): never {
    throw new Error('records are not synced with the server');
  }

  /** Normalises a whole record before it is stored; `attrs` is a copy the hook may change. */
  protected normaliseRecord(attrs: Record<string, unknown>, _options: ModelOptions<O>): Record<string, unknown> {
    return attrs;
  }

  /** Normalises one attribute assigned by name; stores it as given unless a class says otherwise. */
  protected normaliseAttribute(_key: keyof T & string, value: unknown, _options: ModelOptions<O>): unknown {
    return value;
  }
}

/** Underscore's `isEqual`, without its call for the texts, numbers and flags most sets compare. */
function same(a: unknown, b: unknown): boolean {
  // its first steps, in its order: 0 and -0 differ, NaN equals NaN, a text equals its wrapper object
  if (a === b) return a !== 0 || 1 / (a as number) === 1 / (b as number);
  if (a == null || b == null) return false;
  if (a !== a) return b !== b;
  const type = typeof a;
  if (type !== 'function' && type !== 'object' && typeof b !== 'object') return false;
  return isEqual(a, b);
}

/** "change:" and the attribute's name, made once per name rather than once per event. */
const changeEvents = new Map<string, string>();
function changeEventOf(attr: string): string {
  let name = changeEvents.get(attr);
  if (name === undefined) {
    name = 'change:' + attr;
    // names are the records' attributes, a fixed few; a record of arbitrary keys is not kept
    if (changeEvents.size < 1000) changeEvents.set(attr, name);
  }
  return name;
}

/** Set by the constructor: the next set is Backbone's constructor storing the first attributes. */
let nextSetBuilds = false;

/** An attribute that the record did not have before the outermost set. */
const ABSENT: unique symbol = Symbol('absent');

/** Backbone's own fields that the set above keeps as Backbone's set does. */
interface ModelInternals {
  _changing: boolean;
  _pending: false | object;
  _events: object | undefined;
  _validate(attrs: object, options: object): boolean;
  _saved: Map<string, unknown> | undefined;
  _previousSnapshot: Record<string, unknown> | undefined;
  attributes: Record<string, unknown>;
}

// Backbone's `previous`, `previousAttributes` and `changedAttributes` read this field: it is made
// from the values kept by the set, once per set, and only when asked for.
Object.defineProperty(BaseModel.prototype, '_previousAttributes', {
  configurable: true,
  get(this: ModelInternals): Record<string, unknown> | undefined {
    if (this._previousSnapshot) return this._previousSnapshot;
    const saved = this._saved;
    if (!saved) return undefined;
    const previous: Record<string, unknown> = { ...this.attributes };
    for (const [attr, value] of saved) {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- attributes are keyed by name
      if (value === ABSENT) delete previous[attr];
      else previous[attr] = value;
    }
    this._previousSnapshot = previous;
    return previous;
  },
  set(this: ModelInternals, value: Record<string, unknown> | undefined) {
    this._previousSnapshot = value;
    this._saved = undefined;
  },
});
