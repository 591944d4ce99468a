// The repetition area of the mission screen and the "I did it" flow: the connector's incoming
// commands are held back from the tap until the dialog (or the habit screen) takes over, so that the
// mission, its tile and the level change only when the player is back on the level screen.
import { pageServices } from '@/infra/pageServices';
import { afterNextPaint } from '@/infra/view/afterNextPaint';
import { reactToFailure, type CallFailure } from '@/shared/callFailure';
import { prop } from '@/infra/i18n/messages';
import { EVENTS } from '@/infra/analytics/intercomUtils';
import type { missionModel } from '@/infra/models/missionModel';
import { questionsOf, repetitionsOf } from '@/components/missionInfo/missionData';
import { missionServices, type Accepted, type QuizResultsBody } from '@/components/missionInfo/missionServices';
import { didItAction } from '../views/didItAction';
import {
  multiRepetitionsController,
  singleRepetitionController,
  type repetitionsSubControllerBase,
  type RepetitionsOwner,
  type SubControllerOptions,
} from './repetitionsSubControllers';

export interface RepetitionsControllerOptions {
  missionId: number;
  backToMissionsCB: () => void;
  /** The mission screen's element. */
  root: HTMLElement;
}

export const SECOND_MISSION_FLAG = 'SeenSecondMissionIntro';

const HABIT_INFO_PAGE = 'habitInfo';
const MISSION_PAGE = 'missionInfo';

/** One outcome, told to every listener, also to those that come after it. */
class Outcome {
  private value: boolean | undefined;
  private waiting: Accepted[] = [];

  settle(accepted: boolean): void {
    if (this.value !== undefined) return;
    this.value = accepted;
    const waiting = this.waiting;
    this.waiting = [];
    for (const callback of waiting) callback(accepted);
  }

  then(callback: Accepted): void {
    if (this.value === undefined) this.waiting.push(callback);
    else callback(this.value);
  }
}

export abstract class repetitionsController implements RepetitionsOwner {
  readonly root: HTMLElement;
  subControllers: repetitionsSubControllerBase[] = [];
  isTerminated = false;
  /** Set by the first "I did it" of this screen: one repetition per flow. */
  flowStarted = false;
  /** The did-it dialog's answer while its repetition is not accepted: a new dialog puts it back. */
  keptAnswer = '';
  private readonly listeners: [string, () => void][] = [];

  constructor(readonly options: RepetitionsControllerOptions) {
    this.root = options.root;
  }

  /** The actions flag of the sub-controllers: a flag, or an operation asked at each use. */
  abstract enableActions(): boolean | (() => boolean);

  protected mission(): missionModel {
    return missionServices().connector.getMissionById(this.options.missionId);
  }

  createSubControllers(options: SubControllerOptions): repetitionsSubControllerBase[] {
    return options.timesToDo === 1 ? [new singleRepetitionController(options)] : [new multiRepetitionsController(options)];
  }

  render(): void {
    this.build();
    const mission = this.mission();
    const listen = (event: string, handler: () => void) => {
      mission.on(event, handler);
      this.listeners.push([event, handler]);
    };
    listen('change:user_mission_times_mission_done', () => {
      for (const sub of this.subControllers) sub.updateTimesDone(mission.get('user_mission_times_mission_done'));
    });
    listen('change:IsDoneToday', () => {
      for (const sub of this.subControllers) sub.updateIsDoneToday(mission.get('IsDoneToday'));
    });
    listen('change:user_mission_status', () => {
      const previous = mission.previous('user_mission_status');
      if (previous === 'MissionStatus_Skipped' || previous === 'MissionStatus_Completed') this.build();
    });
  }

  /** Builds the area from the mission's current values. */
  protected build(): void {
    const mission = this.mission();
    for (const sub of this.subControllers) sub.terminate();
    const options: SubControllerOptions = {
      controller: this,
      enableActions: this.enableActions(),
      timesToDo: mission.get('quest_mission_times_to_do'),
      timesDone: Math.max(0, mission.get('user_mission_times_mission_done')),
      isDoneToday: mission.get('IsDoneToday'),
      repetitions: repetitionsOf(mission),
    };
    this.subControllers = this.createSubControllers(options);
    for (const sub of this.subControllers) sub.render();
  }

  backToMissions(): void {
    this.options.backToMissionsCB();
  }

  onPopupOpened(): void {
    // the player build hides its one-line bar here
  }

  onPopupClosed(): void {
    // the player build shows its one-line bar again here
  }

  /** The "I did it" flow. Every path releases the held-back commands, failures included. */
  onDidIt(): void {
    if (this.flowStarted) return;
    this.flowStarted = true;
    const services = missionServices();
    const connector = services.connector;
    const mission = this.mission();
    const missionId = this.options.missionId;
    const timesDone = Math.max(0, mission.get('user_mission_times_mission_done'));
    const willComplete = timesDone + 1 >= mission.get('quest_mission_times_to_do');
    const takeMission = mission.isOpen();
    // the answers as they are now: the screen may go before the server answers
    const answers = willComplete && mission.isWritingAssignment() ? this.answersOf(mission) : null;
    const override = mission.get('user_mission_retaken');

    let resumed = false;
    const resume = () => {
      if (resumed) return;
      resumed = true;
      connector.resumeServerUpdates();
    };
    // a change of screen made by someone else (a tab, the back button) closes the dialog: no return then
    let leaving = false;
    const router = services.router;
    const onLeave = () => {
      leaving = true;
    };
    router.on('beforeNavToPage', onLeave);
    const stopWatchingLeave = () => {
      router.off('beforeNavToPage', onLeave);
    };

    const repetition = new Outcome();
    let failed = false;
    let answersSaved = false;
    let failure: CallFailure | undefined;
    let habitShown = false;
    repetition.then((accepted) => {
      if (accepted) {
        this.keptAnswer = '';
        return;
      }
      // nothing was done: the player is told, and the tap can be made again
      failed = true;
      this.flowStarted = false;
      // the actions the flow put away come back
      if (!this.isTerminated) this.onPopupClosed();
      // the habit screen congratulated before the answer: the player goes back to the mission
      if (habitShown && router.getCurrentPageId() === HABIT_INFO_PAGE) {
        router.navToPage(MISSION_PAGE, { updateUrl: false }, [missionId]);
      }
      // the answers of an assignment stay in their fields and drafts, to be sent again
      reactToFailure(answers ? 'userText' : 'userAction', failure, {
        notice: prop(answers && !answersSaved ? 'ASSIGNMENT_SAVE_FAILED' : 'MISSION_DONE_FAILED'),
      });
    });
    connector.suspendServerUpdates();
    // the dialog (or the habit screen) first; the call and the analytics once it is drawn
    try {
      const habit = connector.getHabits()?.find((h) => h.get('quest_mission_id') === missionId);
      if (habit && !habit.get('user_habit_active') && willComplete) {
        stopWatchingLeave();
        habitShown = true;
        try {
          router.navToPage(HABIT_INFO_PAGE, { updateUrl: false }, [missionId]);
        } finally {
          services.utils.setMajorAnimationInProgress(true);
          resume();
        }
      } else {
        this.openDidItModal(
          () => {
            stopWatchingLeave();
            // a refused repetition keeps the player on the mission, ready to try again
            if (!failed) services.utils.setMajorAnimationInProgress(true);
            resume();
            if (!failed && !leaving) this.backToMissions();
          },
          (callback) => {
            repetition.then(callback);
          },
        );
      }
    } catch (error) {
      stopWatchingLeave();
      resume();
      pageServices().siteUtils.reportErrorToSentry(error);
      if (!this.isTerminated) this.backToMissions();
    }
    afterNextPaint(() => {
      // sent even when the screen has gone meanwhile: the tap is never lost
      const step = (work: () => void) => {
        try {
          work();
        } catch (error) {
          repetition.settle(false);
          pageServices().siteUtils.reportErrorToSentry(error);
        }
      };
      const markDone = () => {
        step(() => {
          connector.updateMissionDone(missionId, 1, takeMission, (accepted, why?: CallFailure) => {
            failure = why;
            repetition.settle(accepted);
            if (accepted && answers)
              connector.addFeedEntry(null, missionId, { questions: answers.titles, answers: answers.texts });
          });
        });
      };
      if (answers) {
        // the answers first: a refused save leaves the mission open and its drafts in place, so the
        // same answers can be sent again
        step(() => {
          connector.updateQuizResults(missionId, answers.body, override, (saved, why?: CallFailure) => {
            failure = why;
            answersSaved = saved;
            if (saved) markDone();
            else repetition.settle(false);
          });
        });
      } else {
        markDone();
      }
      this.report(mission, willComplete);
    });
  }

  private answersOf(mission: missionModel) {
    const questions = questionsOf(mission);
    const body: QuizResultsBody = {
      item_results: questions.map((q) => ({
        quest_mission_quiz_question_guid: q.get('quest_mission_quiz_question_guid') ?? '',
        answer: q.get('answer') ?? '',
      })),
      quest_mission_quiz_result_info: '{}',
    };
    return {
      body,
      titles: questions.map((q) => q.get('quest_mission_quiz_question_title') ?? ''),
      texts: questions.map((q) => q.get('answer') ?? ''),
    };
  }

  /** Steps after the dialog or the habit screen is up: analytics and the tour's flag. */
  private report(mission: missionModel, willComplete: boolean): void {
    const services = missionServices();
    const order = mission.get('quest_mission_order');
    const step = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        pageServices().siteUtils.reportErrorToSentry(error);
      }
    };
    step(() => {
      services.analytics.reportMixpanelEvent('user did mission', { MissionOrder: order });
      services.analytics.reportIntercomEvent(EVENTS.DID_MISSION);
    });
    if (order === 2) {
      step(() => {
        services.connector.setUserFlag?.(SECOND_MISSION_FLAG);
      });
    }
    if (willComplete) {
      step(() => {
        services.analytics.reportMixpanelEvent('user completed mission', { MissionOrder: order });
        services.analytics.reportIntercomEvent(EVENTS.COMPLETE_MISSION);
        const levels = (services.connector.getAllMissions()?.toArray() ?? []).map((m) => m.get('quest_layer_number'));
        if (levels.length > 0 && mission.get('quest_layer_number') === Math.max(...levels)) {
          services.analytics.reportMixpanelEvent('user completed quests');
          services.analytics.reportIntercomEvent(EVENTS.COMPLETE_QUEST);
        }
      });
    }
  }

  openDidItModal(onClosed: () => void, whenRepetitionAnswered?: (callback: Accepted) => void): void {
    const mission = this.mission();
    pageServices().openDialog(didItAction, {
      repetitions: repetitionsOf(mission),
      missionId: this.options.missionId,
      timesDone: Math.max(0, mission.get('user_mission_times_mission_done')) + 1,
      onClosed,
      answer: this.keptAnswer,
      onAnswerChanged: (text: string) => {
        this.keptAnswer = text;
      },
      ...(whenRepetitionAnswered ? { whenRepetitionAnswered } : {}),
    });
  }

  terminate(): void {
    this.isTerminated = true;
    const mission = this.mission();
    for (const [event, handler] of this.listeners) mission.off(event, handler);
    this.listeners.length = 0;
    for (const sub of this.subControllers) sub.terminate();
    this.subControllers = [];
  }
}
