// Data as it arrives untyped (from the server, from a template): tests hand malformed values to the
// typed operations through this, to see them refused or skipped.
/** The value where its declared type is expected, unchecked. */
export function unchecked<T>(value: unknown): T {
  return value as T;
}
