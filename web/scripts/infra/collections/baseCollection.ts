// Typed base of every domain collection. Subclasses name their record class in `preinitialize`
// (class fields would be set only after Backbone's constructor has already built the records).
// `O` types the extra options that travel to the records built from raw data, such as the
// connector that feed posts are built with.
import Backbone from 'backbone';
import { triggerEvent } from '@/infra/models/trigger';

export type CollectionOptions<O extends object = object> = Backbone.CollectionSetOptions & Partial<O>;

export class BaseCollection<M extends Backbone.Model, O extends object = object> extends Backbone.Collection<M> {
  constructor(models?: readonly (M | object)[] | null, options?: CollectionOptions<O> & { model?: unknown }) {
    // an empty list builds nothing: Backbone's silent reset of it would only set up and tear down
    super((models && models.length > 0 ? models : undefined) as M[] | undefined, options);
  }

  // a collection passes on every event of its records; see `triggerEvent`
  override trigger(eventName: string, ...args: unknown[]): this {
    triggerEvent(this, eventName, args);
    return this;
  }

  // collections never talk to the server themselves; the connector does, through the platform layer
  override sync(): never {
    throw new Error('collections are not synced with the server');
  }

  /**
   * Backbone's lookup, which first reads a record given as a record under its text: the text every
   * record has is looked up as such instead of being made afresh on each call (each add asks once).
   */
  override get(obj: string | number | Backbone.Model): M {
    if (obj instanceof Backbone.Model && obj.toString === objectText) {
      const self = this as unknown as CollectionInternals<M>;
      const byId = self._byId;
      if (!self._oddKeys) {
        // no key is the record's text, nor what a missing id becomes: those lookups would miss
        const id = self.modelId(obj.attributes, obj.idAttribute);
        return ((id == null ? undefined : byId[id as string]) ?? (obj.cid ? byId[obj.cid] : undefined)) as M;
      }
      return (byId[RECORD_TEXT] ??
        byId[self.modelId(obj.attributes, obj.idAttribute) as string] ??
        (obj.cid ? byId[obj.cid] : undefined)) as M;
    }
    return super.get(obj);
  }

  override add(models: readonly (M | object)[], options?: CollectionOptions<O>): M[];
  override add(model: M | object, options?: CollectionOptions<O>): M;
  override add(models: unknown, options?: CollectionOptions<O>): M | M[] {
    return super.add(models as M, options);
  }

  override set(models?: readonly (M | object)[], options?: CollectionOptions<O>): M[] {
    return super.set(models as M[] | undefined, options);
  }

  override reset(models?: readonly (M | object)[], options?: CollectionOptions<O>): M[] {
    return super.reset(models as M[] | undefined, options);
  }
}

// eslint-disable-next-line @typescript-eslint/unbound-method -- compared, never called
const objectText = Object.prototype.toString;

type ModelEventHandler = (this: BaseCollection<Backbone.Model>, event: string, ...args: unknown[]) => void;
const backboneOnModelEvent = (Backbone.Collection.prototype as unknown as { _onModelEvent: ModelEventHandler })._onModelEvent;

/**
 * Backbone's pass-on of a record's event, without its `apply` of the arguments for every event of
 * every record: the same checks, and the same arguments to the collection's handlers. It stays a
 * method of the prototype, since Backbone finds it there to stop listening.
 */
function onModelEvent(this: BaseCollection<Backbone.Model>, event: string, ...args: unknown[]): void {
  const model = args[0];
  if (model) {
    // what changes the collection itself is Backbone's own
    if (event === 'destroy' || event === 'changeId') {
      backboneOnModelEvent.call(this, event, ...args);
      if (event === 'changeId' && model instanceof Backbone.Model) noteKeys(this, model as KeyedRecord);
      return;
    }
    if ((event === 'add' || event === 'remove') && args[1] !== this) return;
  }
  if (this.trigger === BaseCollection.prototype.trigger) triggerEvent(this, event, args);
  else this.trigger(event, ...args);
}
Object.defineProperty(BaseCollection.prototype, '_onModelEvent', {
  configurable: true,
  writable: true,
  value: onModelEvent,
});
/** What a record without a text of its own becomes as a key. */
const RECORD_TEXT = '[object Object]';

/** Backbone's own fields that the lookup above reads as Backbone's does. */
interface CollectionInternals<M> {
  _byId: Record<string, M | undefined>;
  modelId(attrs: object, idAttribute?: string): unknown;
  /** Set once a key may be one that the short lookup skips; never cleared. */
  _oddKeys?: boolean;
}

/** A key that may be "[object Object]", "undefined" or "null" once it is a text (anything but a plain number or text). */
function isOddKey(key: unknown): boolean {
  if (key == null || typeof key === 'number') return false;
  return typeof key !== 'string' || key === RECORD_TEXT || key === 'undefined' || key === 'null';
}

interface KeyedRecord {
  cid: string;
  attributes: object;
  idAttribute: string;
}

/** Marks the collection when a record brings a key the short lookup would skip. */
function noteKeys(collection: BaseCollection<Backbone.Model>, model: KeyedRecord): void {
  const self = collection as unknown as CollectionInternals<Backbone.Model>;
  if (self._oddKeys) return;
  if (isOddKey(model.cid) || isOddKey(self.modelId(model.attributes, model.idAttribute))) self._oddKeys = true;
}

type AddReference = (this: BaseCollection<Backbone.Model>, model: Backbone.Model, options?: unknown) => void;
const backboneAddReference = (Backbone.Collection.prototype as unknown as { _addReference: AddReference })._addReference;
Object.defineProperty(BaseCollection.prototype, '_addReference', {
  configurable: true,
  writable: true,
  value: function addReference(this: BaseCollection<Backbone.Model>, model: Backbone.Model, options?: unknown): void {
    backboneAddReference.call(this, model, options);
    noteKeys(this, model);
  },
});
