// The questionnaire's engine, which the quiz specialises: takes the player through the mission's
// questions one at a time, forward only, grades and sends the run, and ends on the summary. Answers
// live on the question records while the screen runs and are cleared when it ends.
import { html } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { reactToFailure, whenSettled, type CallFailure } from '@/shared/callFailure';
import type { missionModel } from '@/infra/models/missionModel';
import type { QuestionnaireAnswer, QuizAnswer, quizQuestionModel } from '@/infra/models/quizQuestionModel';
import { View } from '@/infra/view/view';
import { parseJsonText } from '@/infra/models/normalise';
import { packedGrade } from '@/infra/questPlayDecoders';
import { surveyServices, type SurveyItemResult, type SurveyResultsBody, type StoredResultReply } from '../surveyServices';
import { surveyItemView, type ButtonKey, type SurveyItemViewOptions } from '../views/surveyItemView';
import { surveyRenderer, type SummaryData } from '../views/surveyRenderer';
import { answerTexts } from '../views/questionMarkup';

/** A questionnaire's answer is a list; the quiz screen keeps one value. */
function isAnswerList(answer: QuizAnswer | QuestionnaireAnswer): answer is QuestionnaireAnswer {
  return Array.isArray(answer);
}

export const LEVEL_ADDRESS = 'level';

export type TypeKey = 'SURVEY' | 'QUIZ';

export interface SurveyControllerOptions {
  el: HTMLElement;
  missionId: number;
}

export interface RunGrade {
  grade: number;
  passed: boolean;
}

/** The whole part of the share of right answers, and the pass against a threshold (none or 0: any grade). */
export function gradeRun(correct: number, total: number, threshold: number | undefined): RunGrade {
  const grade = total > 0 ? Math.trunc((100 * correct) / total) : 0;
  return { grade, passed: threshold !== undefined && threshold !== 0 ? grade >= threshold : true };
}

export class surveyController extends View implements SummaryDataSource {
  readonly missionId: number;
  mission: missionModel | undefined;
  /** The current question's position, from 0. */
  currentIndex = 0;
  /** One view per position, made when the position is first reached. */
  itemViews: surveyItemView[] = [];
  renderer: surveyRenderer | undefined;
  readonly typeKey: TypeKey = 'SURVEY';
  /** The unsaved-work mark of this screen. */
  readonly dirtyItem: string;
  /** A finished run is out: the last question's button sends nothing more until the server answered. */
  sending = false;
  /** A retake is out: another confirmation sends nothing. */
  private retaking = false;
  /** A run whose result the server took and whose mission-done it did not: the next try sends only that. */
  private savedRun: RunGrade | null = null;

  constructor(options: SurveyControllerOptions) {
    super({ el: options.el });
    this.missionId = options.missionId;
    this.typeKey = this.getTypeKey();
    this.dirtyItem = this.typeKey + '_' + this.services.s4();
    this.load();
  }

  protected get services() {
    return surveyServices();
  }

  protected getTypeKey(): TypeKey {
    return 'SURVEY';
  }

  /** Whether the mission is of this screen's type. */
  protected isOwnType(mission: missionModel): boolean {
    return mission.isSurvey();
  }

  protected createRenderer(el: HTMLElement): surveyRenderer {
    return new surveyRenderer({ el, controller: this });
  }

  protected createItemView(options: SurveyItemViewOptions): surveyItemView {
    return new surveyItemView(options);
  }

  /** The retake setting this mission type reads. */
  allowRedoMission(): boolean {
    return this.services.retakeSettings.isCurrentQuestAllowRetakeQuestionnaire();
  }

  // ---- opening

  private load(): void {
    const { connector, retakeSettings } = this.services;
    retakeSettings.notifyOnInitialDataReady(() => {
      if (this.isTerminated) return;
      connector.notifyOnMissionsAndLayersReady(() => {
        if (this.isTerminated) return;
        const mission = connector.getMissionById(this.missionId);
        // an address this quest has no such mission for leads back to the level, or to the mission's own screen
        if (mission.isEmpty() || mission.get('quest_mission_id') !== this.missionId) {
          this.doExitQuiz();
          return;
        }
        if (!this.isOwnType(mission)) {
          const id = String(this.missionId);
          this.services.setHash(
            mission.isQuiz() ? 'quiz/' + id : mission.isSurvey() ? 'questionnaire/' + id : 'missionInfo/' + id,
          );
          return;
        }
        connector.getMissionDescriptiveDetails(this.missionId, () => {
          if (!this.isTerminated) this.onDetails(mission);
        });
      });
    });
  }

  private onDetails(mission: missionModel): void {
    this.mission = mission;
    this.renderer = this.createRenderer(this.el);
    this.itemViews = [];
    this.currentIndex = 0;
    this.ensureItemView(0);
    this.readLastResult(mission);
  }

  private readLastResult(mission: missionModel): void {
    this.services.connector.getQuizLastUserResult(
      this.missionId,
      (reply) => {
        if (this.isTerminated) return;
        this.onLastResult(mission, reply);
        if (mission.isCompleted() || this.questions().length === 0) this.showSummary(false);
        else this.render();
      },
      () => {
        // without the stored result a completed mission would show a grade of 0: offer a retry instead
        if (!this.isTerminated) this.renderer?.renderLoadFailed();
      },
    );
  }

  /** The retry of a failed load. */
  retryLoad(): void {
    if (this.mission) this.readLastResult(this.mission);
  }

  private onLastResult(mission: missionModel, reply: StoredResultReply | undefined): void {
    const stored = reply?.result?.quizResult;
    const attempts = stored?.quest_mission_quiz_result_attempt ?? 0;
    if (!stored || !mission.isCompleted() || !(attempts > 0)) return;
    const info = packedGrade(stored.quest_mission_quiz_result_info);
    if (info) {
      mission.set('grade', info.grade);
      mission.set('passed', info.passed);
    }
    for (const item of stored.item_results ?? []) {
      const question = this.questions().find(
        (q) => q.get('quest_mission_quiz_question_guid') === item.quest_mission_quiz_question_guid,
      );
      if (question) this._setMatchingQuestion(question, item.answer);
    }
  }

  // ---- state tests

  questions(): quizQuestionModel[] {
    const questions = this.mission?.get('questions') as { toArray?: () => quizQuestionModel[] } | null | undefined;
    return questions?.toArray?.() ?? [];
  }

  /** The mission has a stored pass. */
  hasStoredPass(): boolean {
    return this.mission?.get('passed') === true;
  }

  isReadOnly(): boolean {
    const mission = this.mission;
    return !mission || mission.isCompleted() || mission.isPreview();
  }

  isPlayer(): boolean {
    return this.services.connector.isPlayer();
  }

  getQuizName(): string {
    return this.mission?.get('quest_mission_name') ?? '';
  }

  getQuestionIndex(): number {
    return this.currentIndex;
  }

  // ---- questions

  private ensureItemView(index: number): surveyItemView | undefined {
    const question = this.questions()[index];
    if (!question) return undefined;
    let view = this.itemViews[index];
    if (!view || view.isTerminated) {
      view = this.createItemView({
        question,
        controller: this,
        isReadOnly: () => this.isReadOnly(),
        isMobile: () => this.services.isMobile(),
      });
      this.itemViews[index] = view;
    }
    return view;
  }

  protected finishButtonKey(): ButtonKey {
    return 'SURVEY_FINISH_BUTTON';
  }

  private buttonKey(index: number): ButtonKey {
    if (index < this.questions().length - 1) return 'QUIZ_SURVEY_NEXT_QUESTION_BUTTON';
    return this.mission?.isCompleted() ? 'QUIZ_SURVEY_BACK_TO_QUEST' : this.finishButtonKey();
  }

  /** Shows the question at the current position. */
  render(): this {
    const view = this.ensureItemView(this.currentIndex);
    if (!view || !this.renderer) return this;
    view.render({
      counterString: String(this.currentIndex + 1) + ' / ' + String(this.questions().length),
      lastQuestionKey: this.buttonKey(this.currentIndex),
    });
    this.renderer.renderQuestion(view.el);
    if (this.hasStoredPass()) {
      this.showPassedAnswer(view);
      view.enableNextButton(true);
    } else {
      view.enableNextButton(this.mission?.isPreview() === true);
    }
    return this;
  }

  private showPassedAnswer(view: surveyItemView): void {
    const question = view.question;
    if (!question.isCloseEnded()) {
      const answer = question.get('userAnswered');
      // the typed text, or the stored one, first in the list
      const text = isAnswerList(answer) ? answer[0] : answer;
      if (typeof text === 'string') view.showOpenAnswer(text);
      return;
    }
    for (const position of this._getPassedQuestionUserAnswer(question))
      view.showAnswer(position, question.get('correct'), undefined, true);
  }

  /** The loaded answer as option positions, for display; texts no longer among the options are skipped. */
  _getPassedQuestionUserAnswer(question: quizQuestionModel): number[] {
    const texts = answerTexts(question) ?? [];
    const answer = question.get('userAnswered');
    const chosen = isAnswerList(answer) ? answer : [];
    return chosen.map((text) => texts.indexOf(String(text))).filter((position) => position >= 0);
  }

  /** Stores a loaded answer on its question: the questionnaire's JSON list of texts. */
  _setMatchingQuestion(question: quizQuestionModel, answer: string | null | undefined): void {
    const parsed = answer ? parseJsonText(answer, undefined, 'answer') : undefined;
    if (Array.isArray(parsed))
      question.set(
        'userAnswered',
        parsed.map((a) => String(a)),
      );
    else question.unset('userAnswered');
  }

  private currentView(): surveyItemView | undefined {
    return this.itemViews[this.currentIndex];
  }

  private currentQuestion(): quizQuestionModel | undefined {
    return this.questions()[this.currentIndex];
  }

  onAnswerSelected(answer: number | string): void {
    const question = this.currentQuestion();
    const view = this.currentView();
    if (!this.isPlayer() || !question || !view || this.isReadOnly()) return;
    this._setUserAnswer(question, view, answer);
  }

  onAnswerUnselected(position: number): void {
    const question = this.currentQuestion();
    const view = this.currentView();
    if (!this.isPlayer() || !question || !view || this.isReadOnly()) return;
    const chosen = this._getUserAnswer(question).filter((p) => p !== position);
    if (chosen.length > 0) question.set('userAnswered', chosen);
    else question.unset('userAnswered');
    view.removeCheckedAnswer(position);
    view.enableNextButton(chosen.length > 0);
  }

  /** The questionnaire's answer: the chosen positions in the order chosen, or the typed text in a list. */
  protected _setUserAnswer(question: quizQuestionModel, view: surveyItemView, answer: number | string): void {
    if (typeof answer === 'string') {
      question.set('userAnswered', [answer]);
      view.enableNextButton(true);
      return;
    }
    let chosen = this._getUserAnswer(question);
    if (chosen.includes(answer)) return;
    if (!question.isMultiAnswer()) {
      for (const previous of chosen) view.removeCheckedAnswer(previous);
      chosen = [];
    }
    question.set('userAnswered', [...chosen, answer]);
    view.showAnswer(answer, question.get('correct'));
    view.enableNextButton(true);
  }

  /** The chosen positions of a closed question while answering. */
  protected _getUserAnswer(question: quizQuestionModel): number[] {
    const answer = question.get('userAnswered');
    // positions are numbers; a stored answer's texts are no positions
    return isAnswerList(answer) ? answer.filter((a): a is number => typeof a === 'number') : [];
  }

  protected _isQuestionCorrect(_question: quizQuestionModel): boolean {
    return true;
  }

  /** The answer as the result stores it: the JSON list of the chosen texts, or of the typed text. */
  protected resultAnswer(question: quizQuestionModel): Pick<SurveyItemResult, 'answer'> {
    const answer = question.get('userAnswered');
    if (!question.isCloseEnded()) return { answer: JSON.stringify(isAnswerList(answer) ? answer : null) };
    const texts = answerTexts(question) ?? [];
    return { answer: JSON.stringify(this._getUserAnswer(question).map((p) => texts[p] ?? '')) };
  }

  clearCheckedAnswer(question: quizQuestionModel): void {
    question.unset('userAnswered');
  }

  onNextQuestionClick(): void {
    const mission = this.mission;
    if (!mission || this.sending) return;
    const router = this.services.router;
    if (this.currentIndex < this.questions().length - 1) {
      this.currentIndex++;
      // nothing is lost by leaving a read-only walk through the answers
      if (this.isPlayer() && !this.hasStoredPass() && !this.isReadOnly()) router.setDirtyItem(this.dirtyItem);
      this.render();
      return;
    }
    router.removeDirtyItem(this.dirtyItem);
    if (mission.isCompleted()) this.doExitQuiz();
    else this.showSummary(true);
  }

  onExitClick(): void {
    this.doExitQuiz();
  }

  doExitQuiz(): void {
    this.services.setHash(LEVEL_ADDRESS);
  }

  // ---- the end of a run

  /**
   * Grades the run and sends it: the result first and, once it is saved, the mission done (1 when
   * passed). `accepted` runs only when both were taken; a failure keeps the answers on the last
   * question, tells the player, and lets the same button send the run again.
   */
  private sendRun(mission: missionModel, accepted: (run: RunGrade) => void): void {
    const { connector } = this.services;
    const takeMission = mission.isOpen();
    const view = this.itemViews[this.currentIndex];
    this.sending = true;
    view?.enableNextButton(false);
    // the answers stay on the last question and in its fields: the same button sends them again
    const failed = (failure?: CallFailure) => {
      this.sending = false;
      if (!this.isTerminated) {
        view?.enableNextButton(true);
        if (this.isPlayer()) this.services.router.setDirtyItem(this.dirtyItem);
      }
      reactToFailure('userText', failure, { notice: prop('QUIZ_RESULTS_FAILED') });
    };
    const markDone = (run: RunGrade) => {
      connector.updateMissionDone(this.missionId, run.passed ? 1 : 0, takeMission, (done, failure?: CallFailure) => {
        if (!done) {
          failed(failure);
          return;
        }
        this.savedRun = null;
        this.sending = false;
        accepted(run);
      });
    };
    if (this.savedRun) {
      markDone(this.savedRun);
      return;
    }
    const questions = this.questions();
    const items: SurveyItemResult[] = [];
    let correct = 0;
    for (const question of questions) {
      const right = !question.isCloseEnded() || this._isQuestionCorrect(question);
      if (right) correct++;
      items.push({
        quest_mission_quiz_question_guid: question.get('quest_mission_quiz_question_guid') ?? '',
        correct: right,
        ...this.resultAnswer(question),
      });
    }
    const run = gradeRun(correct, questions.length, mission.get('quest_mission_threshold'));
    const body: SurveyResultsBody = {
      item_results: items,
      quest_mission_quiz_result_info: JSON.stringify({ grade: run.grade, passed: run.passed }),
    };
    connector.updateQuizResults(this.missionId, body, false, (saved, failure?: CallFailure) => {
      if (!saved) {
        failed(failure);
        return;
      }
      this.savedRun = run;
      markDone(run);
    });
  }

  /** The summary; `endOfRun` when it follows the last question's button. */
  showSummary(endOfRun: boolean): void {
    const mission = this.mission;
    if (!mission || !this.renderer) return;
    const draw = (grade: RunGrade, animate: boolean) => {
      if (this.isTerminated || !this.renderer) return;
      const data: SummaryData = {
        ...grade,
        isLastItem: endOfRun,
        showRedoButton: this.allowRedoMission(),
        isPlayer: this.isPlayer(),
        canSeeAnswers: this.questions().length > 0,
      };
      this.renderer.renderSummary(data, animate);
    };
    // a result taken without its mission-done is no finished run yet
    if (this.hasStoredPass() && !(endOfRun && this.savedRun)) {
      draw({ grade: Number(mission.get('grade')) || 0, passed: true }, false);
    } else if (endOfRun && this.isPlayer() && !mission.isCompleted() && !mission.isPreview()) {
      // the grade shows only once the server took the run
      this.sendRun(mission, (run) => {
        draw(run, true);
      });
    } else {
      draw({ grade: 0, passed: false }, false);
    }
  }

  // ---- retakes

  /** Back to the first question with every answer cleared; nothing is sent until the next finish. */
  restartRun(): void {
    this.savedRun = null;
    for (const question of this.questions()) this.clearCheckedAnswer(question);
    this.currentIndex = 0;
    this.render();
  }

  retakeMission(): void {
    const title = this.typeKey === 'QUIZ' ? prop('QUIZ_POPUP_RETAKE_MISSION_TITLE') : prop('SURVEY_POPUP_RETAKE_MISSION_TITLE');
    this.services.messageBox.confirm({ title, question: html`` }, () => {
      if (this.retaking) return;
      this.retaking = true;
      this.services.connector.retakeMission(
        this.missionId,
        () => {
          // the callback comes after a refusal too; a mission still completed was not retaken
          if (this.isTerminated || !this.mission || this.mission.isCompleted()) return;
          this.mission.set({ grade: null, passed: null });
          this.restartRun();
        },
        whenSettled('userAction', { notice: prop('MISSION_RETAKE_FAILED') }, () => {
          this.retaking = false;
        }),
      );
    });
  }

  override terminate(): void {
    for (const question of this.questions()) this.clearCheckedAnswer(question);
    this.services.router.removeDirtyItem(this.dirtyItem);
    for (const view of this.itemViews) view.terminate();
    this.itemViews = [];
    this.renderer?.terminate(true);
    this.renderer = undefined;
    super.terminate(true);
  }
}

/** What the summary reads of its controller. */
export interface SummaryDataSource {
  allowRedoMission(): boolean;
  isPlayer(): boolean;
}
