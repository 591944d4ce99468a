// Typed base of every domain collection. Subclasses name their record class in `preinitialize`
// (class fields would be set only after Backbone's constructor has already built the records).
// `O` types the extra options that travel to the records built from raw data, such as the
// connector that feed posts are built with.
import Backbone from 'backbone';

export type CollectionOptions<O extends object = object> = Backbone.CollectionSetOptions & Partial<O>;

export class BaseCollection<M extends Backbone.Model, O extends object = object> extends Backbone.Collection<M> {
  constructor(models?: readonly (M | object)[] | null, options?: CollectionOptions<O> & { model?: unknown }) {
    // an empty list builds nothing: Backbone's silent reset of it would only set up and tear down
    super((models && models.length > 0 ? models : undefined) as M[] | undefined, options);
  }

  // collections never talk to the server themselves; the connector does, through the platform layer
  override sync(): never {
    throw new Error('collections are not synced with the server');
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
