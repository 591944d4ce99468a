// What a screen does when a call that changes something fails: the one rule of the request helpers'
// table (tell the user, put their text back, or stay silent), applied the same way on every screen.
import type { SafeHtml } from '@/infra/html';
import type { MessageBox } from '@/infra/modals/messageBox';
import { pageServices } from '@/infra/pageServices';
import { failureResponse, type CallFailure, type CallPurpose } from '@/infra/utils/request';

export type { CallFailure, CallPurpose };

/** Where a screen shows its notices: a message box, or a line of its own. */
export type NoticePlace = Pick<MessageBox, 'toast'> | ((text: SafeHtml) => void);

export interface FailureReaction {
  /** The words that say what did not go through. */
  notice: SafeHtml;
  /** Where the words are shown; the page's message box by default. */
  notify?: NoticePlace | undefined;
  /** Puts what the user typed back where it was typed. */
  restoreDraft?: (() => void) | undefined;
}

function show(place: NoticePlace | undefined, text: SafeHtml): void {
  if (typeof place === 'function') place(text);
  else (place ?? pageServices().messageBox).toast(text);
}

/**
 * Reacts to one failed call as the table says for its purpose. An outcome that does not say why it
 * failed counts as an unreachable server; both look the same to the user.
 */
export function reactToFailure(purpose: CallPurpose, failure: CallFailure | undefined, reaction: FailureReaction): void {
  const response = failureResponse(purpose, failure ?? 'unreachable');
  // the text is back before the notice points at it
  if (response.restoreDraft) reaction.restoreDraft?.();
  if (response.notice) show(reaction.notify, reaction.notice);
}

/**
 * The outcome callback of one call: `settled` hears every outcome first (to release the control that
 * sent it), and a failure then gets the table's reaction. The reaction may be built when the failure
 * comes, from what the screen holds by then; none means the screen has gone and nothing is shown.
 */
export function whenSettled(
  purpose: CallPurpose,
  reaction: FailureReaction | (() => FailureReaction | null),
  settled?: (accepted: boolean) => void,
): (accepted: boolean, failure?: CallFailure) => void {
  let heard = false;
  return (accepted, failure) => {
    // one outcome per call, whatever the caller hears twice
    if (heard) return;
    heard = true;
    settled?.(accepted);
    if (accepted) return;
    const built = typeof reaction === 'function' ? reaction() : reaction;
    if (built) reactToFailure(purpose, failure, built);
  };
}
