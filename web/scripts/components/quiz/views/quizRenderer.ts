// The quiz's region: the questionnaire's, with the quiz summary, its grade circle and the local retake.
import { setHtml } from '@/infra/html';
import type { ViewEventsMap } from '@/infra/view/view';
import { surveyRenderer, type SummaryData } from '@/components/survey/views/surveyRenderer';
import { quizSummaryTemplate } from '../templates/quizSummaryTemplate';
import { drawCircle, growCircle } from './gradeCircle';

export class quizRenderer extends surveyRenderer {
  /**
   * Stops the ring that is growing; undefined when none has been started since the last stop.
   */
  private stopCircle: (() => void) | undefined;

  override events(): ViewEventsMap {
    return {
      ...super.events(),
      'click .quiz_local_retake': () => {
        this.controller.onRetakeClick?.();
      },
    };
  }

  override renderQuestion(card: HTMLElement): void {
    // The ring's timer has to end before its canvas is replaced, or it would go on drawing on a
    // detached element.
    this.stopAnimation();
    super.renderQuestion(card);
  }

  override renderSummary(data: SummaryData, animate: boolean): void {
    this.stopAnimation();
    // The two flags follow the spread so that they override its values. A player who failed gets
    // the local retake; one who passed gets the redo button if the data allows it; others get
    // neither.
    setHtml(
      this.el,
      quizSummaryTemplate({
        ...data,
        showLocalRetake: data.isPlayer && !data.passed,
        showRedoButton: data.isPlayer && data.passed && data.showRedoButton,
      }),
    );
    const canvas = this.el.querySelector('canvas.grade_circle');
    if (!(canvas instanceof HTMLCanvasElement)) return;
    // A grade of 85 fills 0.85 of the ring. Only the growing ring leaves a timer to stop.
    if (animate) this.stopCircle = growCircle(canvas, data.grade / 100);
    else drawCircle(canvas, data.grade / 100);
  }

  private stopAnimation(): void {
    // With nothing running this does nothing, so each caller can use it without checking first.
    this.stopCircle?.();
    this.stopCircle = undefined;
  }

  override terminate(keepElement = false): void {
    this.stopAnimation();
    super.terminate(keepElement);
  }
}
