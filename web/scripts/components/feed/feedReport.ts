// Reporting a post or a comment as inappropriate.
import { html } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import type { MessageBox } from '@/infra/modals/messageBox';
import { pageServices } from '@/infra/pageServices';
import { pageUtils } from '@/shared/questPlayServices';
import { reactToFailure, type CallFailure } from '@/shared/callFailure';

export interface FeedReportServices {
  messageBox: FeedMessageBox;
}

export type FeedMessageBox = Pick<MessageBox, 'confirm' | 'show' | 'toast'>;

/** The message box of the feeds, from the page's services. */
export function feedMessageBox(): FeedMessageBox {
  return pageServices().messageBox;
}

function reportFailed(failure: CallFailure): void {
  pageServices().console.error('report feed failed');
  reactToFailure('userAction', failure, { notice: prop('POPUP_FEED_REPORT_POST_FAILED') });
}

/** Tells the user that a deletion the screen had already shown did not happen. */
export function deleteFailed(failure?: CallFailure): void {
  reactToFailure('userAction', failure, { notice: prop('POPUP_FEED_DELETE_FAILED') });
}

/** A comment or a like the server did not take; a comment's text goes back with `restoreDraft`. */
export function feedCallFailed(
  key: 'FEED_COMMENT_FAILED' | 'FEED_LIKE_FAILED' | 'FEED_STATUS_FAILED',
  failure?: CallFailure,
  restoreDraft?: () => void,
): void {
  reactToFailure(key === 'FEED_COMMENT_FAILED' ? 'userText' : 'userAction', failure, {
    notice: prop(key),
    restoreDraft,
  });
}

/** Asks for confirmation, sends the report and thanks the user once it is taken. */
export function confirmAndReport(feedEntryId: number, commentEntryId: number | ''): void {
  feedMessageBox().confirm(
    {
      title: prop('POPUP_FEED_REPORT_POST_TITLE'),
      question: prop('POPUP_FEED_REPORT_POST'),
      yesButtonLabel: prop('COMMUNITY_REPORT'),
    },
    () => {
      pageUtils().callServerMethodWithPayload(
        'feed',
        ['report'],
        { feedEntryId, commentEntryId, reportMessage: '' },
        (reply) => {
          // only a report the server took is thanked for
          if ((reply as { success?: unknown } | null | undefined)?.success === true) {
            feedMessageBox().show({
              title: prop('POPUP_FEED_REPORT_POST_DONE_TITLE'),
              question: prop('POPUP_FEED_REPORT_POST_DONE'),
            });
          } else {
            reportFailed('refused');
          }
        },
        () => {
          reportFailed('unreachable');
        },
      );
    },
  );
}

/** The text cut to 25 characters and "..." when longer, as the title of a delete question. */
export function shortTitle(text: string): string {
  return text.length > 25 ? text.slice(0, 25) + '...' : text;
}

/** Asks whether to delete, titled with the short text; only "Yes" runs the deletion. */
export function confirmDelete(
  text: string,
  questionKey: 'POPUP_FEED_DELETE_ENTRY' | 'POPUP_FEED_DELETE_COMMENT',
  onYes: () => void,
): void {
  const question =
    questionKey === 'POPUP_FEED_DELETE_ENTRY' ? prop('POPUP_FEED_DELETE_ENTRY') : prop('POPUP_FEED_DELETE_COMMENT');
  feedMessageBox().confirm({ title: html`${shortTitle(text)}`, question, yesButtonLabel: prop('YES_BTN') }, onYes);
}
