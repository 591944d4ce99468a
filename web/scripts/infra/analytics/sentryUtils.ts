/*
 * Writes errors to the console and forwards them to the error reporter when it is ready. Reports
 * go through `errorReporter`, the scrubbing wrapper that `loadSentry` installs, while the user is
 * set directly on the library.
 */
import { platform } from '@/platform';
import { outsideServices, type OutsideServices } from '@/platform/services';

export interface SentryUtilsDeps {
  services: () => OutsideServices;
  console: () => Pick<Console, 'error'>;
}

export type SentryUtils = ReturnType<typeof createSentryUtils>;

/** Error reports that reach the service only when it is already set up; no waiting, no retry. */
export function createSentryUtils(deps: SentryUtilsDeps) {
  const ready = () => {
    const reporter = deps.services().errorReporter;
    return reporter?.isReady() ? reporter : undefined;
  };
  return {
    // A missing id or email is sent as empty text, so calling with nulls replaces the details of
    // an earlier user.
    initUser(id: string | number | null | undefined, email: string | null | undefined): void {
      const library = deps.services().sentry;
      if (!library?.isReady()) return;
      library.setUser({ id: id === null || id === undefined ? '' : String(id), email: email ?? '' });
    },
    reportError(message: string): void {
      deps.console().error(message);
      ready()?.captureMessage(message);
    },
    reportException(error: unknown): void {
      deps.console().error(error);
      // The reporter takes an Error, so any other thrown value is turned into text and wrapped;
      // the stack then points here, not at the throw.
      ready()?.captureException(error instanceof Error ? error : new Error(String(error)));
    },
  };
}

let instance: SentryUtils | undefined;

/** The page's instance. */
export function sentryUtils(): SentryUtils {
  instance ??= createSentryUtils({ services: outsideServices, console: () => platform().console });
  return instance;
}
