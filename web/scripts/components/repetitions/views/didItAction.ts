// The dialog after "I did it": congratulates, shows the repetition's guiding text and, when the
// repetition asks a question, lets the player share an answer to the journal or the community.
import { messageText, prop } from '@/infra/i18n/messages';
import { setHtml, type SafeHtml } from '@/infra/html';
import { ActionModalView, type ActionModalOptions } from '@/infra/modals/actionModalView';
import { reactToFailure, type CallFailure } from '@/shared/callFailure';
import type { ViewEventsMap } from '@/infra/view/view';
import { getOptimizelyOverride, getRandomInt, getUserProfilePicture } from '@/infra/utils/shared';
import { replaceToBrickLineTag, widont } from '@/infra/utils/text';
import type { Repetition } from '@/components/missionInfo/missionData';
import { missionServices, type Accepted } from '@/components/missionInfo/missionServices';
import { didItModalTemplate } from '../templates/didItModalTemplate';

export interface DidItOptions extends ActionModalOptions {
  repetitions: readonly Repetition[];
  missionId: number;
  /** The mission's times done, the repetition just done included. */
  timesDone: number;
  /**
   * Calls back once the server has answered the repetition (true: accepted). A share waits for it,
   * so that no answer is posted for a repetition the server refused. Absent: shares go at once.
   */
  whenRepetitionAnswered?: (callback: Accepted) => void;
  /** An answer typed into an earlier dialog whose repetition was not accepted. */
  answer?: string;
  onAnswerChanged?: (text: string) => void;
}

export const DID_IT_EVENTS = {
  questionShown: 'Did it - question shown',
  shareInGroup: 'Did it - share in group diary',
  closedWithoutSharing: 'Did it - closed without sharing',
} as const;

export class didItAction extends ActionModalView<DidItOptions> {
  shared = false;
  /** A share is out: a second tap sends nothing. */
  sharing = false;
  /** The server refused the repetition: nothing to celebrate, nothing to share. */
  repetitionFailed = false;
  /** The guiding text as chosen, before its line breaks become markup. */
  guidingText = '';

  constructor(options: DidItOptions) {
    super(options);
    this.width = 650;
    this._dialogClass = 'modal_success';
    this.clickOut = false;
    const owner = missionServices().connector.getQuestMentor();
    this.titleImgSrc = getUserProfilePicture(owner?.user_profile_picture_url ?? null);
  }

  override events(): ViewEventsMap {
    return {
      ...super.events(),
      'input .did_it_answer': 'onPostContentChanged',
      'click .did_it_continue': (event) => {
        event.preventDefault();
        this.closeModal('continue');
      },
      'click .share_personal': (event, button) => {
        event.preventDefault();
        if (!button.classList.contains('disabled')) this.shareAndClose(false);
      },
      'click .share_group': (event, button) => {
        event.preventDefault();
        if (!button.classList.contains('disabled')) this.shareAndClose(true);
      },
    };
  }

  private repetition(): Repetition | undefined {
    return this.options.repetitions[this.options.timesDone - 1];
  }

  getAutomaticPopupText(): SafeHtml {
    switch (getRandomInt(0, 2)) {
      case 0:
        return prop('POPUP_DID_IT_KEEP_GOING_A');
      case 1:
        return prop('POPUP_DID_IT_KEEP_GOING_B');
      default:
        return prop('POPUP_DID_IT_KEEP_GOING_C');
    }
  }

  getTextButtonForDiary(): SafeHtml {
    const connector = missionServices().connector;
    if (connector.getQuest()?.get('one_on_one_coaching_enable') === true) {
      return prop('FEED_POST_BUTTON_CAPTION', connector.getMentor()?.user_first_name ?? '');
    }
    if (connector.isBuddySystemEnabled()) {
      return prop('FEED_POST_BUTTON_CAPTION', connector.getMyBuddy()?.user_first_name ?? '');
    }
    return prop('FEED_POST_BUTTON_CAPTION_NO_MENTOR');
  }

  /** A team is selected: the stored selection is a team id, not the initial -1. */
  private selectedTeam(): number | null {
    const team = missionServices().connector.getSelectedTeam();
    return Number.isInteger(team) && team > 0 ? team : null;
  }

  override renderModalContent(): void {
    const repetition = this.repetition();
    const popupText = repetition?.PopupText.trim() ?? '';
    this.guidingText = popupText !== '' ? (repetition?.PopupText ?? '') : messageText(this.getAutomaticPopupText());
    const isQuestion = repetition?.IsPopupQuestion === true;
    if (isQuestion) missionServices().analytics.trackOptimizelyEvent(DID_IT_EVENTS.questionShown);
    const { showPostInDiary } = getOptimizelyOverride('didItPopupButtonOptions', { showPostInDiary: true });
    const content = document.createElement('template');
    setHtml(
      content,
      didItModalTemplate({
        isQuestion,
        // escaped first, then the line breaks and the joined last words
        guidingText: replaceToBrickLineTag(widont(this.guidingText)),
        personalCaption: showPostInDiary ? this.getTextButtonForDiary() : null,
        showCommunity: this.selectedTeam() !== null,
      }),
    );
    this.el.append(content.content);
    const box = this.$t<HTMLTextAreaElement>('.did_it_answer')[0];
    if (box && this.options.answer) {
      box.value = this.options.answer;
      this.updateShareButtons();
    }
    this.options.whenRepetitionAnswered?.((accepted) => {
      if (!accepted) this.showRepetitionFailed();
    });
  }

  /** The celebration gives way to the failure; the typed answer stays for the next try. */
  private showRepetitionFailed(): void {
    if (this.isTerminated) return;
    this.repetitionFailed = true;
    const title = this.$t('.modal_title')[0];
    if (title) setHtml(title, prop('MISSION_DONE_FAILED'));
    this.el.classList.add('did_it_failed');
    this.updateShareButtons();
  }

  onPostContentChanged(): void {
    this.options.onAnswerChanged?.(this.$t<HTMLTextAreaElement>('.did_it_answer')[0]?.value ?? '');
    this.updateShareButtons();
  }

  private updateShareButtons(): void {
    const off = this.getText() === '' || this.sharing || this.repetitionFailed;
    for (const button of this.$t<HTMLButtonElement>('.share_personal, .share_group')) {
      button.classList.toggle('disabled', off);
      button.disabled = off;
    }
  }

  getText(): string {
    return this.$t<HTMLTextAreaElement>('.did_it_answer')[0]?.value.trim() ?? '';
  }

  /** Closes only once the post is accepted; a failure keeps the answer in its box, ready to send again. */
  shareAndClose(toCommunity: boolean): void {
    const answer = this.getText();
    if (answer === '' || this.shared || this.sharing || this.repetitionFailed) return;
    const services = missionServices();
    if (toCommunity) services.analytics.trackOptimizelyEvent(DID_IT_EVENTS.shareInGroup);
    const team = toCommunity ? this.selectedTeam() : null;
    const post = { question: this.guidingText, answer };
    const missionId = this.options.missionId;
    this.sharing = true;
    this.updateShareButtons();
    const failed = (failure?: CallFailure) => {
      this.sharing = false;
      if (!this.isTerminated) this.updateShareButtons();
      // the answer never left its box
      reactToFailure('userText', failure, { notice: prop('POPUP_DID_IT_SHARE_FAILED') });
    };
    const send = () => {
      services.connector.addFeedEntry(team, missionId, post, (accepted, failure?: CallFailure) => {
        if (!accepted) {
          failed(failure);
          return;
        }
        this.sharing = false;
        this.shared = true;
        this.options.onAnswerChanged?.('');
        if (!this.isTerminated) this.closeModal('shared');
      });
    };
    const gate = this.options.whenRepetitionAnswered;
    if (gate) {
      gate((accepted) => {
        if (accepted) {
          send();
          return;
        }
        // the refused repetition is told once, by the title and its notice; the answer stays
        this.sharing = false;
        if (!this.isTerminated) this.updateShareButtons();
      });
    } else {
      send();
    }
  }

  override terminate(keepElement?: boolean): void {
    if (!this.isTerminated && !this.shared) missionServices().analytics.trackOptimizelyEvent(DID_IT_EVENTS.closedWithoutSharing);
    super.terminate(keepElement);
  }
}
