// What the router, the page base and the modals take from modules that are wired at start-up
// (the animation freeze, videos, the device, the quest's mentor, error reports). Each has a default that
// works alone, so these modules run and test without the rest of the client.
import { pageValues } from './page';
import { platform } from '@/platform';
import { stopVideos } from '@/infra/utils/video';

export interface ShellHooks {
  isMajorAnimationInProgress(): boolean;
  /** Stops the embedded videos inside a screen. */
  stopVideos(container: Element): void;
  /** A phone (by its user agent). */
  isMobile(): boolean;
  /** The picture of the selected quest's mentor, for message boxes that show it. */
  mentorPictureUrl(): string | undefined;
  /** Sends an unexpected failure to the error-reporting service. */
  reportError(error: unknown): void;
}

function defaults(): ShellHooks {
  return {
    isMajorAnimationInProgress: () => false,
    stopVideos,
    isMobile: () => {
      try {
        return pageValues().siteUtils.isMobile();
      } catch {
        return false; // no start-up script on this page
      }
    },
    mentorPictureUrl: () => undefined,
    reportError: (error) => {
      try {
        pageValues().siteUtils.reportErrorToSentry(error);
      } catch {
        platform().console.error(error);
      }
    },
  };
}

export const shellHooks: ShellHooks = defaults();

/** Wires the real services in (start-up), or test doubles. */
export function setShellHooks(hooks: Partial<ShellHooks>): void {
  Object.assign(shellHooks, hooks);
}

export function resetShellHooks(): void {
  Object.assign(shellHooks, defaults());
}
