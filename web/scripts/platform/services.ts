/**
 * Outside services the client may talk to. None is reachable on this machine; each slot stays
 * empty until its loader installs a client, and every caller copes with an empty slot.
 */
export interface ErrorReporterClient {
  /** Loaded and set up. */
  isReady(): boolean;
  setExtraContext(context: Record<string, unknown>): void;
  captureException(error: Error): void;
  captureMessage(message: string): void;
}

export interface OutsideServices {
  errorReporter?: ErrorReporterClient;
}

const services: OutsideServices = {};

export function outsideServices(): OutsideServices {
  return services;
}
