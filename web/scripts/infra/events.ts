import Backbone from 'backbone';

/** The event operations: `on`/`bind`, `once`, `off`/`unbind`, `trigger`, `listenTo`, `stopListening`. */
export type EventBus = Backbone.Events;

/** The app-wide bus, for modules that hold no reference to each other. */
export const events: EventBus = Object.assign({}, Backbone.Events);

/** A base class whose instances carry the event operations themselves (routers, views). */
export const Evented = (() => {
  class EventedBase {}
  Object.assign(EventedBase.prototype, Backbone.Events);
  return EventedBase as unknown as new () => Backbone.Events;
})();
