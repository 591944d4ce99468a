// The mission screen's controller: waits for the mission's details, its habits and any extra
// readiness, draws the mission, keeps the writing-assignment drafts and creates the repetition area.
import { html, setHtml } from '@/infra/html';
import { loadFailedTemplate, LOAD_FAILED_BACK_SELECTOR, LOAD_FAILED_RETRY_SELECTOR } from '@/shared/loadFailedTemplate';
import { prop } from '@/infra/i18n/messages';
import { View } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import { whenSettled } from '@/shared/callFailure';
import { notifyWhenAll } from '@/infra/utils/shared';
import type { missionModel } from '@/infra/models/missionModel';
import type {
  repetitionsController,
  RepetitionsControllerOptions,
} from '@/components/repetitions/controllers/repetitionsController';
import { missionServices } from '../missionServices';
import { questionsOf, whatIsMyMissionMarkup } from '../missionData';
import { missionInfoRenderer } from '../views/missionInfoRenderer';

/**
 * Takes one mission from its address to a drawn screen. render waits for missions and layers,
 * sends unknown ids, quizzes and surveys to other addresses, and otherwise draws once every ready
 * operation has called its done. For a writing assignment the "answer" of each question model is
 * the shared state: it is filled from submitted answers or drafts before drawing and kept in step
 * with the draft store afterwards. The readiness callbacks and the skip's reply can come after the
 * screen has ended, so they check isTerminated before they draw or navigate.
 */
export type ReadyOperation = (done: () => void) => void;

export interface MissionInfoControllerOptions {
  el: HTMLElement;
  missionId: number;
  /** Extra readiness operations the render waits for. */
  notifyFunctios?: readonly ReadyOperation[];
}

export const LEVEL_ADDRESS = 'level';

/**
 * A subclass has to supply the repetition controller and may override questionsDisabled and
 * afterRenderMission. mission stays undefined until everything is ready, so methods reachable
 * earlier have to allow for that.
 */
export abstract class missionInfoController extends View {
  readonly missionId: number;
  mission: missionModel | undefined;
  view: missionInfoRenderer | undefined;
  repetitionsController: repetitionsController | undefined;
  private readonly extraReady: readonly ReadyOperation[];
  /** A skip or a retake is out: another tap sends nothing. */
  private skipping = false;
  private retaking = false;
  /**
   * Kept as a field so that on and off receive the same function; a new closure in terminate would
   * leave the listener attached.
   */
  private readonly onMissionStatus = () => {
    this.onStatusChanged();
  };

  constructor(options: MissionInfoControllerOptions) {
    super({ el: options.el });
    this.missionId = options.missionId;
    this.extraReady = options.notifyFunctios ?? [];
    this.el.classList.add('contentArea');
  }

  protected get services() {
    return missionServices();
  }

  abstract doCreateRepetitionsController(options: RepetitionsControllerOptions): repetitionsController;

  /**
   * Returns before anything is drawn; the drawing follows from the callbacks below.
   */
  render(): this {
    this.view = new missionInfoRenderer({
      el: this.el,
      onSkip: () => {
        this.skipMission();
      },
      onRetake: () => {
        this.retakeMission();
      },
      onAnswerChanged: (guid, value) => {
        this.onAssignmentAnswerChanged(guid, value);
      },
    });
    const connector = this.services.connector;
    connector.notifyOnMissionsAndLayersReady(() => {
      if (this.isTerminated) return;
      const mission = connector.getMissionById(this.missionId);
      // an address this quest has no mission for leads back to the level
      if (mission.isEmpty() || mission.get('quest_mission_id') !== this.missionId) {
        this.backToMissions();
        return;
      }
      // These have screens of their own: mission 3001 as a quiz goes to "quiz/3001", as a survey
      // to "questionnaire/3001".
      if (mission.isQuiz() || mission.isSurvey()) {
        this.services.setHash((mission.isQuiz() ? 'quiz/' : 'questionnaire/') + String(this.missionId));
        return;
      }
      // The submitted answers are asked for after the details, not beside them, because they are
      // matched against the mission's questions.
      const details: ReadyOperation = (done) => {
        connector.getMissionDescriptiveDetails(this.missionId, () => {
          if (mission.isWritingAssignment()) this.loadSubmittedAnswers(mission, done);
          else done();
        });
      };
      const habits: ReadyOperation = (done) => {
        connector.notifyOnHabitsReady(done);
      };
      notifyWhenAll([details, habits, ...this.extraReady], () => {
        if (!this.isTerminated) this.renderMission(mission);
      });
    });
    return this;
  }

  /** The last submitted answers of a completed assignment, or of a retaken one without drafts. */
  private loadSubmittedAnswers(mission: missionModel, done: () => void): void {
    const drafts = this.services.drafts;
    // True only for an open, retaken mission with no draft at all. One stored draft is enough to
    // keep old answers from overwriting newer text.
    const restore = mission.isOpen() && mission.isRetakeMission() && !drafts.isMissionItemsExist(mission);
    if (!mission.isCompleted() && !restore) {
      done();
      return;
    }
    this.services.connector.getQuizLastUserResult(
      this.missionId,
      (reply) => {
        // A reply lacking any of these levels counts as no answers, and the screen is still drawn.
        const results = reply?.result?.quizResult?.item_results ?? [];
        for (const question of questionsOf(mission)) {
          const guid = question.get('quest_mission_quiz_question_guid') ?? '';
          const found = results.find((r) => r.quest_mission_quiz_question_guid === guid);
          // A question without a result keeps its answer as it is, so renderMission can still fill
          // it from a draft.
          if (!found) continue;
          const answer = found.answer ?? '';
          question.set('answer', answer);
          // Storing the restored answer makes it a draft, so the next visit starts from the store.
          if (restore) drafts.setAssignmentItem(this.missionId, guid, answer);
        }
        done();
      },
      () => {
        // without them the boxes would show empty: say so and offer a retry instead
        if (!this.isTerminated)
          this.showLoadFailed(() => {
            // Passes on the same done, so the first drawing goes on waiting through failed reads
            // until one succeeds.
            this.loadSubmittedAnswers(mission, done);
          });
      },
    );
  }

  private showLoadFailed(retry: () => void): void {
    setHtml(this.el, loadFailedTemplate());
    this.el.querySelector(LOAD_FAILED_RETRY_SELECTOR)?.addEventListener('click', () => {
      // Clears the message and its buttons before the new read, so retry cannot be clicked twice
      // for one failure.
      this.el.replaceChildren();
      retry();
    });
    this.el.querySelector(LOAD_FAILED_BACK_SELECTOR)?.addEventListener('click', () => {
      this.backToMissions();
    });
  }

  private renderMission(mission: missionModel): void {
    const connector = this.services.connector;
    this.mission = mission;
    const level = connector.getLayer(mission.get('quest_layer_number'));
    mission.on('change:user_mission_status', this.onMissionStatus);
    const hasHabit = !!connector.getHabits()?.find((habit) => habit.get('quest_mission_id') === this.missionId);
    if (mission.isWritingAssignment()) {
      for (const question of questionsOf(mission)) {
        // Only null or undefined is filled from the store. An empty string is an answer and stays,
        // even if a draft exists.
        if (question.get('answer') != null) continue;
        const draft = this.services.drafts.getAssignmentItem(
          this.missionId,
          question.get('quest_mission_quiz_question_guid') ?? '',
        );
        question.set('answer', draft ?? null);
      }
    }
    this.view?.render(mission, connector.getQuestMentor(), level, hasHabit, whatIsMyMissionMarkup(mission));
    this.repetitionsController = this.doCreateRepetitionsController({
      missionId: this.missionId,
      backToMissionsCB: () => {
        this.backToMissions();
      },
      root: this.el,
    });
    this.repetitionsController.render();
    // Comes after the view has drawn the mission, because the question boxes are added to that
    // drawing by this call.
    this.onStatusChanged();
    this.afterRenderMission();
  }

  /** Runs once the mission is drawn (the player's tour hooks in here). */
  protected afterRenderMission(): void {
    // nothing in the base
  }

  /** The boxes take no input once the assignment is done or skipped, nor from a mentor. */
  protected questionsDisabled(): boolean {
    // Without a mission the boxes count as disabled.
    const mission = this.mission;
    return !mission || mission.isCompleted() || mission.isSkipped() || this.services.connector.isMentor();
  }

  onStatusChanged(): void {
    if (this.mission?.isWritingAssignment()) this.view?.renderWritingAssignmentQuestions(this.questionsDisabled());
  }

  onAssignmentAnswerChanged(guid: string, value: string): void {
    this.services.drafts.setAssignmentItem(this.missionId, guid, value);
    // The model is updated along with the store, since a change of status draws the boxes again
    // from these questions.
    const question = this.mission && questionsOf(this.mission).find((q) => q.get('quest_mission_quiz_question_guid') === guid);
    question?.set('answer', value);
  }

  skipMission(): void {
    // Held in a variable so that the opened and closed calls reach the same repetition controller.
    const owner = this.repetitionsController;
    owner?.onPopupOpened();
    pageServices().messageBox.open({
      showMentorImage: true,
      title: prop('POPUP_SKIP_INFO'),
      question: prop('POPUP_SKIP_QUESTION'),
      buttons: [
        { id: 'cancel', text: prop('POPUP_SKIP_CANCEL_BUTTON') },
        { id: 'skip', text: prop('POPUP_SKIP_SKIP_BUTTON') },
      ],
      // Runs whichever button closed the popup; only "skip" sends something, and not while an
      // earlier skip is unanswered.
      onClosed: (result) => {
        if (result === 'skip' && !this.skipping) {
          // back to the level only once the server took the skip; a refusal stays here, told
          this.skipping = true;
          this.services.connector.skipMission(
            this.missionId,
            whenSettled('userAction', { notice: prop('MISSION_SKIP_FAILED') }, (accepted) => {
              this.skipping = false;
              if (accepted && !this.isTerminated) this.backToMissions();
            }),
          );
        }
        // The screen may have ended while the popup was open, taking the repetition controller
        // with it.
        if (owner && !owner.isTerminated) owner.onPopupClosed();
      },
    });
  }

  retakeMission(): void {
    pageServices().messageBox.confirm({ title: prop('POPUP_RETAKE_MISSION_TITLE'), question: html`` }, () => {
      // The popup can be confirmed again while a retake is unanswered; that second time neither
      // sends nor touches the drafts.
      if (this.retaking) return;
      this.retaking = true;
      this.services.connector.retakeMission(
        this.missionId,
        undefined,
        whenSettled('userAction', { notice: prop('MISSION_RETAKE_FAILED') }, () => {
          this.retaking = false;
        }),
      );
      // a retaken assignment starts from its previous answers
      const mission = this.mission;
      if (!mission?.isWritingAssignment()) return;
      for (const question of questionsOf(mission)) {
        // A question never answered is stored as an empty string, not null.
        const answer = question.get('answer') ?? '';
        this.services.drafts.setAssignmentItem(this.missionId, question.get('quest_mission_quiz_question_guid') ?? '', answer);
        question.set('answer', answer);
      }
    });
  }

  backToMissions(): void {
    this.services.setHash(LEVEL_ADDRESS);
  }

  override terminate(): void {
    // The mission model comes from the connector and can outlive this screen, so the listener must
    // go. The optional calls cover a screen that ends before its mission was drawn.
    this.mission?.off('change:user_mission_status', this.onMissionStatus);
    this.view?.terminate(true);
    this.repetitionsController?.terminate();
    super.terminate(true);
  }
}
