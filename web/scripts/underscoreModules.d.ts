// Underscore's own ES modules, one function each: the lean underscore of the builds imports them. Only
// Backbone calls most of them; the one the client calls is typed as it is.
declare module 'underscore/modules/isEqual.js' {
  export default function isEqual(object: unknown, other: unknown): boolean;
}

declare module 'underscore/modules/*.js' {
  const fn: (...args: never[]) => unknown;
  export default fn;
}
