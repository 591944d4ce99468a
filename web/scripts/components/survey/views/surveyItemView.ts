// One question's card. It draws the question from its record and reports taps and typing to the
// controller, which keeps the answer on the record; the marks on the options are the view's own.
import { setHtml, type SafeHtml } from '@/infra/html';
import { messageText, prop } from '@/infra/i18n/messages';
import type { quizQuestionModel } from '@/infra/models/quizQuestionModel';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { answerTemplate } from '../templates/answerTemplate';
import { surveyItemTemplate } from '../templates/surveyItemTemplate';
import { answerTexts, questionTitleMarkup, optionMarkup } from './questionMarkup';

/** What a question view asks of its controller. */
export interface SurveyItemOwner {
  onAnswerSelected(answer: number | string): void;
  onAnswerUnselected(position: number): void;
  onNextQuestionClick(): void;
  onExitClick(): void;
  getQuizName(): string;
  getQuestionIndex(): number;
}

export type ButtonKey =
  'QUIZ_SURVEY_NEXT_QUESTION_BUTTON' | 'QUIZ_SURVEY_BACK_TO_QUEST' | 'SURVEY_FINISH_BUTTON' | 'QUIZ_FINISH_BUTTON';

export interface ItemRenderOptions {
  counterString: string;
  lastQuestionKey: ButtonKey;
}

export interface SurveyItemViewOptions {
  question: quizQuestionModel;
  controller: SurveyItemOwner;
  /** True while the mission is completed or in preview. */
  isReadOnly: () => boolean;
  /** Whether the device counts as a phone or tablet (no automatic focus there). */
  isMobile: () => boolean;
}

function buttonText(key: ButtonKey): SafeHtml {
  switch (key) {
    case 'QUIZ_SURVEY_NEXT_QUESTION_BUTTON':
      return prop('QUIZ_SURVEY_NEXT_QUESTION_BUTTON');
    case 'QUIZ_SURVEY_BACK_TO_QUEST':
      return prop('QUIZ_SURVEY_BACK_TO_QUEST');
    case 'SURVEY_FINISH_BUTTON':
      return prop('SURVEY_FINISH_BUTTON');
    case 'QUIZ_FINISH_BUTTON':
      return prop('QUIZ_FINISH_BUTTON');
  }
}

export class surveyItemView extends View {
  readonly question: quizQuestionModel;
  protected readonly controller: SurveyItemOwner;
  protected readonly isReadOnly: () => boolean;
  private readonly isMobile: () => boolean;
  /** Taps on the options are ignored (read-only, or a quiz answer already given). */
  protected locked = false;

  constructor(options: SurveyItemViewOptions) {
    super({ className: 'quiz_item' });
    this.question = options.question;
    this.controller = options.controller;
    this.isReadOnly = options.isReadOnly;
    this.isMobile = options.isMobile;
  }

  override events(): ViewEventsMap {
    return {
      'click .quiz_answer': (_event, target) => {
        this.onOptionTap(Number((target as HTMLElement).dataset.index));
      },
      'input .quiz_open_answer': (_event, target) => {
        const value = (target as HTMLTextAreaElement).value;
        if (value.trim() !== '') this.controller.onAnswerSelected(value);
      },
      'click .quiz_next_button': () => {
        // the field's text as it stands, also what was typed before the field's own events were taken
        const field = this.el.querySelector<HTMLTextAreaElement>('.quiz_open_answer');
        if (field && !field.disabled && field.value.trim() !== '') this.controller.onAnswerSelected(field.value);
        this.controller.onNextQuestionClick();
      },
      'click .quiz_close': () => {
        this.controller.onExitClick();
      },
    };
  }

  render(options: ItemRenderOptions): this {
    const readOnly = this.isReadOnly();
    this.locked = readOnly;
    const texts = answerTexts(this.question);
    // the taps of the card drawn last are heard from the next tick on
    this.undelegateEvents();
    setHtml(
      this.el,
      surveyItemTemplate({
        name: this.controller.getQuizName(),
        counter: options.counterString,
        title: questionTitleMarkup(this.question, this.takesSeveralOptions()),
        answers: texts?.map((text, index) => answerTemplate({ index, text: optionMarkup(text), readOnly })),
        placeholder: messageText(prop('MISSION_PAGE_WRITING_ASSIGNMENT_PLACEHOLDER')),
        readOnly,
        buttonText: buttonText(options.lastQuestionKey),
      }),
    );
    this.el.classList.toggle('read_only', readOnly);
    this.defer(() => {
      this.delegateEvents();
      const field = this.el.querySelector<HTMLTextAreaElement>('.quiz_open_answer');
      if (field && !readOnly && !this.isMobile() && this.el.isConnected) field.focus();
    });
    return this;
  }

  /** A multi-answer question takes several options here. */
  protected takesSeveralOptions(): boolean {
    return true;
  }

  protected onOptionTap(position: number): void {
    if (this.locked || !Number.isInteger(position)) return;
    if (this.option(position)?.classList.contains('chosen')) this.controller.onAnswerUnselected(position);
    else this.controller.onAnswerSelected(position);
  }

  protected option(position: number): HTMLElement | null {
    return this.el.querySelector<HTMLElement>(`.quiz_answer[data-index="${String(position)}"]`);
  }

  protected mark(position: number, sign: 'chosen' | 'right' | 'wrong' | null): void {
    const option = this.option(position);
    if (!option) return;
    option.classList.remove('chosen', 'right', 'wrong');
    if (sign) option.classList.add(sign);
    option.setAttribute('aria-pressed', sign ? 'true' : 'false');
  }

  /** Shows the option as chosen; the questionnaire has no right or wrong. */
  showAnswer(answer: number, _rightPosition: number | null | undefined, shown?: () => void, _immediately?: boolean): void {
    this.mark(answer, 'chosen');
    shown?.();
  }

  removeCheckedAnswer(position: number): void {
    this.mark(position, null);
  }

  /** An open question's text, shown in its (disabled) field. */
  showOpenAnswer(text: string): void {
    const field = this.el.querySelector<HTMLTextAreaElement>('.quiz_open_answer');
    if (field) field.value = text;
  }

  /** The active mark is visual only: the button advances either way. */
  enableNextButton(active: boolean): void {
    const button = this.el.querySelector('.quiz_next_button');
    button?.classList.toggle('inactive', !active);
    button?.classList.toggle('active', active);
  }
}
