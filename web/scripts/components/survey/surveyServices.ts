// What the questionnaire and quiz screens take from the connector, the retake settings, the router and
// the message box. The screens reach the page-wide objects through here, so that tests can put doubles
// in their place.
import type { missionModel } from '@/infra/models/missionModel';
import { pageServices } from '@/infra/pageServices';
import type { MessageBox } from '@/infra/modals/messageBox';
import type { ServerReply, StoredQuizResult } from '@/infra/serverTypes';

/** One question's entry in a result: a quiz leaves `answer` out for an unanswered closed question. */
export interface SurveyItemResult {
  quest_mission_quiz_question_guid: string;
  correct: boolean;
  answer?: string | null;
}

export interface SurveyResultsBody {
  item_results: SurveyItemResult[];
  quest_mission_quiz_result_info: string;
}

/** The last stored result as the connector hands it on: decoded, and always nested in `quizResult`. */
export type StoredResultReply = ServerReply<StoredQuizResult>;

export interface SurveyConnector {
  isPlayer(): boolean;
  isMentor(): boolean;
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  getMissionById(missionId: number): missionModel;
  getMissionDescriptiveDetails(missionId: number, callback: () => void): void;
  /** `failed` runs instead of the callback when the read is refused or the server cannot be reached. */
  getQuizLastUserResult(missionId: number, callback: (reply: StoredResultReply | undefined) => void, failed?: () => void): void;
  updateQuizResults(missionId: number, body: SurveyResultsBody, override?: boolean, done?: (accepted: boolean) => void): void;
  updateMissionDone(missionId: number, count: number, takeMission: boolean, done?: (accepted: boolean) => void): void;
  retakeMission(missionId: number, callback?: () => void, done?: (accepted: boolean) => void): void;
}

export interface SurveyRetakeSettings {
  notifyOnInitialDataReady(callback: () => void): void;
  isCurrentQuestAllowRetakeQuiz(): boolean;
  isCurrentQuestAllowRetakeQuestionnaire(): boolean;
}

export interface SurveyRouter {
  setDirtyItem(item: unknown): void;
  removeDirtyItem(item: unknown): void;
}

export interface SurveyServices {
  connector: SurveyConnector;
  retakeSettings: SurveyRetakeSettings;
  router: SurveyRouter;
  messageBox: Pick<MessageBox, 'confirm' | 'toast'>;
  /** Whether the site utilities count the device as a phone or tablet. */
  isMobile(): boolean;
  s4(): string;
  /** Sets the address fragment (the router follows it). */
  setHash(hash: string): void;
}

/** The screen's view of the page's services: the page's own, or the doubles a test installed. */
export function surveyServices(): SurveyServices {
  return pageServices();
}
