// A quiz question's card: the first tap is final; a right pick shows the tick, a wrong one the cross
// and, a second later, the right option.
import { pageServices } from '@/infra/pageServices';
import { surveyItemView } from '@/components/survey/views/surveyItemView';

export const SHOW_RIGHT_ANSWER_DELAY_MS = 1000;

export class quizItemView extends surveyItemView {
  private timer: number | undefined;

  /** A quiz question takes one option, multi-answer or not, so it does not invite more. */
  protected override takesSeveralOptions(): boolean {
    return false;
  }

  protected override onOptionTap(position: number): void {
    if (this.locked || !Number.isInteger(position)) return;
    this.locked = true;
    this.controller.onAnswerSelected(position);
  }

  override render(options: Parameters<surveyItemView['render']>[0]): this {
    pageServices().clock.clearTimeout(this.timer);
    return super.render(options);
  }

  /** Tick, or cross and then the right option pointed out; `immediately` skips the delay (stored answers). */
  override showAnswer(answer: number, rightPosition: number | null | undefined, shown?: () => void, immediately = false): void {
    this.locked = true;
    // a question whose record names no right option has none to point out
    const right = rightPosition ?? null;
    if (answer === right) {
      this.mark(answer, 'right');
      shown?.();
      return;
    }
    this.mark(answer, 'wrong');
    const pointOut = () => {
      if (this.isTerminated) return;
      if (right !== null) this.mark(right, 'chosen');
      shown?.();
    };
    if (immediately) {
      pointOut();
      return;
    }
    this.timer = pageServices().clock.setTimeout(pointOut, SHOW_RIGHT_ANSWER_DELAY_MS);
  }

  override terminate(keepElement = false): void {
    pageServices().clock.clearTimeout(this.timer);
    super.terminate(keepElement);
  }
}
