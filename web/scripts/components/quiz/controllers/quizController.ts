// The quiz: the questionnaire's engine with one final pick per question, right and wrong marks,
// a grade against the mission's threshold and a local retake of a failed quiz.
import type { missionModel } from '@/infra/models/missionModel';
import type { quizQuestionModel } from '@/infra/models/quizQuestionModel';
import { surveyController, type TypeKey } from '@/components/survey/controllers/surveyController';
import type { SurveyItemResult } from '@/components/survey/surveyServices';
import type { ButtonKey, SurveyItemViewOptions, surveyItemView } from '@/components/survey/views/surveyItemView';
import type { surveyRenderer } from '@/components/survey/views/surveyRenderer';
import { answerTexts } from '@/components/survey/views/questionMarkup';
import { quizRenderer } from '../views/quizRenderer';
import { quizItemView } from '../views/quizItemView';

export class quizController extends surveyController {
  protected override getTypeKey(): TypeKey {
    return 'QUIZ';
  }

  protected override isOwnType(mission: missionModel): boolean {
    return mission.isQuiz();
  }

  protected override createRenderer(el: HTMLElement): surveyRenderer {
    return new quizRenderer({ el, controller: this });
  }

  protected override createItemView(options: SurveyItemViewOptions): surveyItemView {
    return new quizItemView(options);
  }

  protected override finishButtonKey(): ButtonKey {
    return 'QUIZ_FINISH_BUTTON';
  }

  override allowRedoMission(): boolean {
    return this.services.retakeSettings.isCurrentQuestAllowRetakeQuiz();
  }

  /** A closed question takes the picked position; an open one the typed text. */
  protected override _setUserAnswer(question: quizQuestionModel, view: surveyItemView, answer: number | string): void {
    if (typeof answer === 'string') {
      question.set('userAnswered', answer);
      view.enableNextButton(true);
      return;
    }
    if (typeof question.get('userAnswered') === 'number') return;
    question.set('userAnswered', answer);
    view.showAnswer(answer, question.get('correct'), () => {
      view.enableNextButton(true);
    });
  }

  protected override _getUserAnswer(question: quizQuestionModel): number[] {
    const answer = question.get('userAnswered');
    return typeof answer === 'number' ? [answer] : [];
  }

  protected override _isQuestionCorrect(question: quizQuestionModel): boolean {
    const answer = question.get('userAnswered');
    return typeof answer === 'number' && answer === question.get('correct');
  }

  /** The chosen option's text, or the typed text; an unanswered closed question has no answer. */
  protected override resultAnswer(question: quizQuestionModel): Pick<SurveyItemResult, 'answer'> {
    const answer = question.get('userAnswered');
    if (!question.isCloseEnded()) return { answer: typeof answer === 'string' ? answer : null };
    if (typeof answer !== 'number') return {};
    return { answer: answerTexts(question)?.[answer] ?? '' };
  }

  /** The stored text is kept as it is. */
  override _setMatchingQuestion(question: quizQuestionModel, answer: string | null | undefined): void {
    if (answer != null) question.set('userAnswered', answer);
    else question.unset('userAnswered');
  }

  /** The position of the stored text, or none when it is no longer among the options. */
  override _getPassedQuestionUserAnswer(question: quizQuestionModel): number[] {
    const answer = question.get('userAnswered');
    const position = typeof answer === 'string' ? (answerTexts(question) ?? []).indexOf(answer) : -1;
    return position >= 0 ? [position] : [];
  }

  /** The local retake of a failed quiz. */
  onRetakeClick(): void {
    this.restartRun();
  }
}
