// A question step of the onboarding wizard: the visitor chooses one option (or several) of the
// mentor's question; Next stores the chosen option numbers.
import { setHtml, html } from '@/infra/html';
import { pageServices } from '@/infra/pageServices';
import type { ViewEventsMap } from '@/infra/view/view';
import { stepBase, type StepOptions } from '@/components/wizard/views/stepBase';
import { isEnter } from '@/components/wizard/keys';
import { questionStepTemplate } from '../templates/OBWStepQuestionTemplate';

export interface QuestionStepOptions extends StepOptions {
  nextCB: () => void;
  /** 1 or 2. */
  questionNum: number;
}

export const BIND_RETRY_MS = 200;

export class OBWStepQuestion extends stepBase {
  private readonly nextCB: () => void;
  private readonly questionNum: number;
  private readonly onChange = () => {
    this.onInputChange();
  };
  private boundChoices: HTMLInputElement[] = [];
  private retryTimer: number | undefined;

  constructor(options: QuestionStepOptions) {
    super(options);
    this.nextCB = options.nextCB;
    this.questionNum = options.questionNum;
  }

  override events(): ViewEventsMap {
    return {
      ...super.events(),
      'click .link_next': 'onNextClick',
      'click .backButton': 'onBackClick',
      'keyup .backButton': (event) => {
        if (isEnter(event)) this.onBackClick();
      },
      'keyup .welcome_content_block_signup': 'onKeyUp',
      'keyup .link_next': 'onKeyUp',
    };
  }

  private question() {
    return this.model.vl.questionModels?.[this.questionNum - 1];
  }

  /** The answer texts that are offered: the empty ones left out. */
  getNonEmptyAnswers(): string[] {
    return this.question()?.getOptions() ?? [];
  }

  override render(): this {
    super.render();
    const question = this.question();
    setHtml(
      this.el,
      html`${this._getMarkupToPrepend()}${questionStepTemplate({
        questionNum: this.questionNum,
        question: question?.get('Question') ?? '',
        options: this.getNonEmptyAnswers(),
        multiple: question?.allowsMultiple() === true,
        mentorFirstName: this.model.vl.mentor.firstName,
        rtl: pageServices().siteUtils.isRtl(),
      })}`,
    );
    this.defer(() => {
      if (this.bindChangeForAnswers()) return;
      pageServices().console.warn('OBWStepQuestion: could not bindChangeForAnswers!');
      this.retryTimer = pageServices().clock.setTimeout(() => {
        this.retryTimer = undefined;
        if (!this.isTerminated) this.bindChangeForAnswers();
      }, BIND_RETRY_MS);
    });
    return this;
  }

  private choices(): HTMLInputElement[] {
    return this.$t<HTMLInputElement>(`input[name="q${String(this.questionNum)}"]`);
  }

  /** Listens to the choices of the question; false when there are none yet. */
  bindChangeForAnswers(): boolean {
    this.unbindChoices();
    this.boundChoices = this.choices();
    for (const choice of this.boundChoices) choice.addEventListener('change', this.onChange);
    return this.boundChoices.length > 0;
  }

  private unbindChoices(): void {
    for (const choice of this.boundChoices) choice.removeEventListener('change', this.onChange);
    this.boundChoices = [];
  }

  private nextLink(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.link_next');
  }

  override onInputChange(): void {
    const any = this.choices().some((choice) => choice.checked);
    this.nextLink()?.classList.toggle('disabled', !any);
  }

  onKeyUp(event: Event): void {
    if (!isEnter(event)) return;
    if (this.nextLink()?.classList.contains('disabled') !== false) return;
    this.onNextClick();
  }

  onNextClick(): void {
    // a step on its way out takes no second Next
    if (!this.isShown()) return;
    const chosen = this.choices()
      .filter((choice) => choice.checked)
      .map((choice) => Number(choice.id.slice(choice.id.lastIndexOf('_o') + 2)));
    const answers = (this.model.user.answers ??= []);
    answers[this.questionNum - 1] = chosen;
    this.nextCB();
  }

  override terminate(keepElement = false): void {
    this.unbindChoices();
    if (this.retryTimer !== undefined) pageServices().clock.clearTimeout(this.retryTimer);
    super.terminate(keepElement);
  }
}
