// Typed base of every domain record. Server data is normalised only when a whole record is
// assigned (creation included); one attribute assigned by name goes through its own hook, so a
// screen's or a command's single change is stored as given unless the class says otherwise.
import Backbone from 'backbone';

export type ModelOptions<O extends object = object> = Backbone.ModelSetOptions & { unset?: boolean } & Partial<O>;

export class BaseModel<
  T extends Backbone.ObjectHash,
  In extends object = Partial<T>,
  O extends object = object,
> extends Backbone.Model<T, ModelOptions<O>, Partial<O>> {
  constructor(attributes?: Partial<T> | In | null, options?: ModelOptions<O> & Backbone.ModelConstructorOptions) {
    super((attributes ?? undefined) as T, options);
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
      // clear() unsets a whole record; there is nothing to normalise then
      const copy = { ...(key as Record<string, unknown>) };
      const attrs = opts.unset ? copy : this.normaliseRecord(copy, opts);
      return super.set(attrs as Partial<T>, opts);
    }
    const name = key as keyof T & string;
    const opts = (options ?? {}) as ModelOptions<O>;
    // unset and clear pass undefined by name; there is nothing to build then
    const stored = opts.unset ? value : this.normaliseAttribute(name, value, opts);
    return super.set(name, stored as T[keyof T & string], opts);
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
