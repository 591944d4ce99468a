import { QUERIES } from './layoutQueries';

export { QUERIES } from './layoutQueries';

export type MediaQueryCallback = (matches: boolean) => void;

interface Entry {
  condition: string;
  matches: boolean;
  callbacks: MediaQueryCallback[];
}

type QueryWindow = Pick<Window, 'matchMedia' | 'addEventListener'>;

export interface MediaQueryService {
  readonly QUERIES: typeof QUERIES;
  /** Whether the condition holds now; with a callback, also calls it with each later change of the answer. */
  query(condition: string, callback?: MediaQueryCallback): boolean;
}

/**
 * Answers are re-evaluated on window resizes only, once per condition however many callbacks it has;
 * callbacks stay for the life of the page.
 */
export function createMediaQuery(getWindow: () => QueryWindow = () => window): MediaQueryService {
  const entries = new Map<string, Entry>();
  let listening = false;

  const evaluate = (condition: string) => getWindow().matchMedia(condition).matches;

  const onResize = () => {
    for (const entry of entries.values()) {
      const matches = evaluate(entry.condition);
      if (matches === entry.matches) continue;
      entry.matches = matches;
      for (const callback of [...entry.callbacks]) callback(matches);
    }
  };

  return {
    QUERIES,
    query(condition, callback) {
      if (!listening) {
        listening = true;
        getWindow().addEventListener('resize', onResize);
      }
      const matches = evaluate(condition);
      if (callback) {
        let entry = entries.get(condition);
        if (!entry) {
          entry = { condition, matches, callbacks: [] };
          entries.set(condition, entry);
        }
        entry.callbacks.push(callback);
      }
      return matches;
    },
  };
}

/** The page's media-query service. */
export const mediaQuery: MediaQueryService = createMediaQuery();

export function isCompact(service: MediaQueryService = mediaQuery): boolean {
  return service.query(QUERIES.IS_COMPACT);
}
