// A phone bridge held in memory, for tests: events are fired by hand, plugins are registered by hand.
import {
  MemoryCredentialStore,
  type BridgeEvent,
  type BridgeListener,
  type BridgeEventObject,
  type PhoneBridge,
} from '@/platform/bridge';

export class FakeBridge implements PhoneBridge {
  readonly credentials = new MemoryCredentialStore();
  private readonly listeners = new Map<BridgeEvent, Set<BridgeListener>>();
  private readonly plugins = new Map<string, unknown>();
  private deviceReady = false;

  constructor(readonly present = false) {}

  on(event: BridgeEvent, listener: BridgeListener): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    if (event === 'deviceready' && this.deviceReady) listener(fakeEvent());
  }
  off(event: BridgeEvent, listener: BridgeListener): void {
    this.listeners.get(event)?.delete(listener);
  }
  /** Fires the event; gives back the event object, whose `defaultPrevented` tells what the listeners did. */
  fire(event: BridgeEvent): FakeBridgeEvent {
    if (event === 'deviceready') this.deviceReady = true;
    const object = fakeEvent();
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(object);
    return object;
  }
  plugin<T>(name: string): T | undefined {
    return this.plugins.get(name) as T | undefined;
  }
  setPlugin(name: string, plugin: unknown): void {
    this.plugins.set(name, plugin);
  }
}

export interface FakeBridgeEvent extends BridgeEventObject {
  defaultPrevented: boolean;
}

function fakeEvent(): FakeBridgeEvent {
  const event = {
    defaultPrevented: false,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
  };
  return event;
}
