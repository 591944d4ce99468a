// What the router, the page base and the modals take from modules that are wired at start-up
// (messages, the animation freeze, videos, the device, the quest's mentor). Each has a default that
// works alone, so these modules run and test without the rest of the client.
import { escapeHtml, isSafeHtml, trustedHtml, type SafeHtml } from './html';
import { pageValues } from './page';
import { platform } from '@/platform';

export type MessageArgument = SafeHtml | string | number;

/** Looks a message up by key; "{0}", "{1}" ... take the arguments, escaped unless they are SafeHtml. */
export type MessageLookup = (key: string, ...args: MessageArgument[]) => SafeHtml;

export interface ShellHooks {
  message: MessageLookup;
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

// English texts of the keys these modules use, until the message files are wired in.
const ENGLISH: Record<string, string> = {
  QUIZ_SURVEY_EXIT_MESSAGE_TEXT: 'Your progress will be lost',
  DIALOG_QUESTION_SURE_TO: 'Are you sure you want to {0}',
  DIALOG_QUESTION_SUFFIX_PROCEED: 'proceed?',
  YES_BTN: 'Yes',
  CANCEL_BTN: 'Cancel',
  OK_BTN: 'OK',
};

export const englishMessages: MessageLookup = (key, ...args) => {
  const text = ENGLISH[key] ?? key;
  const filled = escapeHtml(text).replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = args[Number(index)];
    if (value === undefined) return whole;
    return isSafeHtml(value) ? value.markup : escapeHtml(String(value));
  });
  return trustedHtml(filled);
};

function stopVideosByCopy(container: Element): void {
  for (const frame of Array.from(container.querySelectorAll('.video_iframe'))) {
    frame.after(frame.cloneNode(true));
    frame.remove();
  }
}

function defaults(): ShellHooks {
  return {
    message: englishMessages,
    isMajorAnimationInProgress: () => false,
    stopVideos: stopVideosByCopy,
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

/** The plain text of trusted markup, for the web view's own dialogs. */
export function markupToText(markup: SafeHtml): string {
  const template = document.createElement('template');
  // eslint-disable-next-line no-unsanitized/property -- an inert template; only its text is read
  template.innerHTML = markup.markup;
  return template.content.textContent;
}
