// Code that comes from its own file on first demand (a dialog, a list, a service the first screen does
// not need): asked for once however many ask, and asked for afresh after a load that failed, so that an
// offline moment does not keep it away for the rest of the visit.

export interface LaterFile<T> {
  /** What the file gives, once it is there. */
  readonly loaded: T | undefined;
  /** Asks for the file unless it is there or on its way. */
  load(): Promise<T>;
  /** Gives what is already there (tests, a build that holds it), or forgets it. */
  use(value: T | undefined): void;
}

export function laterFile<T>(fetch: () => Promise<T>): LaterFile<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return value;
    },
    load() {
      pending ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    use(given) {
      value = given;
      pending = given === undefined ? undefined : Promise.resolve(given);
    },
  };
}
