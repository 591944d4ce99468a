// Set-up of the unit tests. happy-dom answers the Node.prototype getters of nodeName and nodeType with
// its base values (it overrides them in the subclasses), while DOMPurify reads exactly those getters;
// here they answer as a browser's do, so that the sanitiser works in the tests as it does in the page.
// (tests that run under plain Node have no DOM to fix)
const nodeNames = typeof Node === 'undefined' ? [] : (['nodeName', 'nodeType'] as const);
for (const name of nodeNames) {
  const original = Object.getOwnPropertyDescriptor(Node.prototype, name);
  if (!original) continue;
  const base: object = Object.defineProperty({}, name, original);
  Object.defineProperty(Node.prototype, name, {
    configurable: true,
    enumerable: true,
    get(this: Node): unknown {
      for (
        let proto: unknown = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        if (Object.hasOwn(proto, name)) return Reflect.get(proto, name, this);
      }
      return Reflect.get(base, name, this);
    },
  });
}

export {};
