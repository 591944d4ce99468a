// Typed base of every domain collection. Subclasses name their record class in `preinitialize`
// (class fields would be set only after Backbone's constructor has already built the records).
import Backbone from 'backbone';

export class BaseCollection<M extends Backbone.Model> extends Backbone.Collection<M> {
  constructor(models?: readonly (M | object)[] | null, options?: Record<string, unknown>) {
    super((models ?? undefined) as M[] | undefined, options);
  }
}
