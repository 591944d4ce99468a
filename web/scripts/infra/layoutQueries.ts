// The named screen-width conditions, apart from the watcher of them: the start-up script reads one.
export const QUERIES = {
  /** The compact (phone) layout. */
  IS_COMPACT: '(max-width: 740px)',
  IS_NOT_DESKTOP: '(max-width: 980px)',
} as const;
