// Backbone's trigger without its copies: the one made of the "all" handlers whenever a named event
// also has handlers, and the one that puts the event's name before its arguments. Each handler is
// still called with exactly the arguments Backbone gives it, in the same order, and handlers added
// while an event runs still wait for the next one (Backbone adds to a list in place and removes by
// replacing it, so a list and its length taken first are what its copy held).
import Backbone from 'backbone';

interface Handler {
  callback: (...args: unknown[]) => unknown;
  ctx: unknown;
}

interface EventsHost {
  _events?: Record<string, Handler[] | undefined>;
}

// eslint-disable-next-line @typescript-eslint/unbound-method -- called with its object
const backboneTrigger = Backbone.Events.trigger;
/** Backbone's separator of several event names in one text. */
const SEVERAL = /\s+/;

/** Fires `name` on a Backbone object as its `trigger` does. */
export function triggerEvent(host: object, name: string, args: unknown[]): void {
  const events = (host as EventsHost)._events;
  if (!events) return;
  if (typeof name !== 'string' || SEVERAL.test(name)) {
    backboneTrigger.call(host, name, ...args);
    return;
  }
  const own = events[name];
  const all = events.all;
  const allCount = all ? all.length : 0;
  if (own) {
    const count = own.length;
    const [a1, a2, a3] = args;
    for (let i = 0; i < count; i++) {
      const handler = own[i] as Handler;
      switch (args.length) {
        case 0:
          handler.callback.call(handler.ctx);
          break;
        case 1:
          handler.callback.call(handler.ctx, a1);
          break;
        case 2:
          handler.callback.call(handler.ctx, a1, a2);
          break;
        case 3:
          handler.callback.call(handler.ctx, a1, a2, a3);
          break;
        default:
          handler.callback.apply(handler.ctx, args);
      }
    }
  }
  if (all) {
    // a record's change of one attribute comes with three: the record, the value and the options
    const [a1, a2, a3] = args;
    for (let i = 0; i < allCount; i++) {
      const handler = all[i] as Handler;
      switch (args.length) {
        case 0:
          handler.callback.call(handler.ctx, name);
          break;
        case 1:
          handler.callback.call(handler.ctx, name, a1);
          break;
        case 2:
          handler.callback.call(handler.ctx, name, a1, a2);
          break;
        case 3:
          handler.callback.call(handler.ctx, name, a1, a2, a3);
          break;
        default:
          handler.callback.call(handler.ctx, name, ...args);
      }
    }
  }
}
