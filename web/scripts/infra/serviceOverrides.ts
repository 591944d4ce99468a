// A screen reaches the page's objects (connector, router, utils ...) through one record of services,
// in which a test can put doubles. Each service is looked up when it is used, so an installed double
// takes effect at once, and a service of the page that is not there yet is not read early.

export interface OverridableServices<T extends object> {
  /** The services: a test's double where one is installed, else the page's own. */
  current(): T;
  /**
   * Puts doubles in place of the page's services, beside those already installed; a member given as
   * undefined is the page's own again, and an empty record restores every one.
   */
  install(doubles: { [K in keyof T]?: T[K] | undefined }): void;
}

export function overridableServices<T extends object>(pageServices: T): OverridableServices<T> {
  let doubles: Partial<T> = {};
  const view = new Proxy(pageServices, {
    get: (target, key) => (key in doubles ? (doubles as Record<PropertyKey, unknown>)[key] : Reflect.get(target, key)),
  });
  return {
    current: () => view,
    install: (next) => {
      if (Object.keys(next).length === 0) {
        doubles = {};
        return;
      }
      const merged = new Map(Object.entries(doubles));
      for (const [key, value] of Object.entries(next)) {
        if (value === undefined) merged.delete(key);
        else merged.set(key, value);
      }
      doubles = Object.fromEntries(merged) as Partial<T>;
    },
  };
}
