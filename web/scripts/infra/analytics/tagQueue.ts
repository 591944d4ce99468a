/** The Google Analytics tag queue: `gtag` appends its arguments, as one entry, to `dataLayer`. */
export interface TagQueue {
  dataLayer: unknown[][];
  gtag: (...args: unknown[]) => void;
  reportEventToGA: (type: string, parameters?: Record<string, unknown>) => void;
}

export function createTagQueue(dataLayer: unknown[][] = []): TagQueue {
  const gtag = (...args: unknown[]) => {
    dataLayer.push(args);
  };
  return {
    dataLayer,
    gtag,
    reportEventToGA(type, parameters) {
      if (typeof type !== 'string' || type === '') return;
      gtag('event', type, parameters ?? {});
    },
  };
}
