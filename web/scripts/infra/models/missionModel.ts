// A mission of a quest: its content, the player's progress, and the day and status rules the
// quest-play screens ask about.
import Backbone from 'backbone';
import { platform } from '@/platform';
import { prop, type LookupFunction } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { missionModelBase, MissionStatus, type MissionStatusAttributes } from './missionModelBase';
import { parseJsonText, toServerDate } from './normalise';
import { tipsCollection } from '@/infra/collections/tipsCollection';
import { linksCollection } from '@/infra/collections/linksCollection';
import { imagesCollection } from '@/infra/collections/imagesCollection';
import { repetitionCollection } from '@/infra/collections/repetitionCollection';
import { questionCollection } from '@/infra/collections/questionCollection';
import type { quizQuestionCollection } from '@/infra/collections/quizQuestionCollection';
import type { LinkAttributes } from './linkModel';
import type { RepetitionAttributes } from './repetitionModel';
import type { QuestionAttributes } from './questionModel';
import type {
  DecodedMission,
  DecodedMissionProgress,
  MissionDetailsRecord,
  MissionProgressRecord,
  MissionRecord,
} from '@/infra/serverTypes';

const MINUTES_PER_DAY = 1440;

/** The fields a mission's structure record and its progress bring, as decoded. */
type DecodedFields = Required<
  Omit<
    DecodedMission,
    'user_mission_last_done_date' | keyof MissionDetailsRecord | 'questions' | 'MISC' | 'quest_mission_threshold'
  >
>;

export interface MissionAttributes
  extends
    MissionStatusAttributes,
    DecodedFields,
    Partial<Pick<DecodedMission, 'user_mission_last_done_date' | 'quest_mission_threshold'>> {
  user_mission_status: DecodedMissionProgress['user_mission_status'];
  /** a plain text, or "KEY|" + message key + "|" + argument */
  quest_mission_time_it_takes: string | null;
  quest_mission_what_is_my_mission: string | null;
  // the nested lists become collections when assigned by name (the connector's details step)
  quest_mission_tips_for_player: tipsCollection | string[] | null;
  quest_mission_links: linksCollection | LinkAttributes[] | string | null;
  quest_mission_images?: imagesCollection | string[] | string | null;
  quest_mission_video_ids: string[];
  quest_mission_video_source: string;
  quest_mission_repetitions: repetitionCollection | Partial<RepetitionAttributes>[];
  questions: questionCollection | quizQuestionCollection | Partial<QuestionAttributes>[] | null;
  /** extra settings; nothing reads them */
  MISC?: unknown;
  /** derived from the last-done date when a whole record arrives */
  IsDoneToday: boolean;
  // kept by the connector and the screens on quizzes and questionnaires
  grade?: number | null;
  passed?: boolean | null;
  layer_id?: number | null;
}

/** What the server sends for a mission: its structure, progress or details, whole or in part. */
export type MissionInput = Partial<MissionRecord> | Partial<MissionProgressRecord> | Partial<DecodedMission>;

export class missionModel extends missionModelBase<MissionAttributes, MissionInput> {
  static readonly TYPE_NORMAL = 220;
  static readonly TYPE_QUIZ = 221;
  static readonly TYPE_SURVEY = 222;
  static readonly TYPE_ASSIGNMENT = 225;

  static {
    this.prototype.idAttribute = 'quest_mission_id';
  }

  // set by the connector once the matching details are applied; not attributes, so no events
  declare hasMissionDescriptiveDetails?: boolean;
  declare hasQuizDescriptiveDetails?: boolean;
  declare hasQuestionsDetails?: boolean;

  override defaults(): Partial<MissionAttributes> {
    return {
      quest_mission_id: -1,
      quest_mission_type: null,
      quest_mission_name: '',
      quest_mission_order: 0,
      quest_layer_number: -1,
      quest_mission_intro: '',
      quest_mission_level_of_difficulty: -1,
      quest_mission_days: -1,
      quest_mission_times_to_do: -1,
      quest_mission_time_it_takes: null,
      quest_mission_what_is_my_mission: null,
      quest_mission_tips_for_player: null,
      quest_mission_links: null,
      quest_mission_video_ids: [],
      quest_mission_video_source: '',
      quest_mission_repetitions: [],
      questions: [],
      user_mission_status: '',
      user_mission_times_mission_done: -1,
      user_mission_retaken: false,
      user_mission_start_date: null,
      user_mission_end_date: null,
      TimeMissionPlayedInMinutes: -1,
      TimeLeftToCompleteMissionInMinutes: -1,
      IsDoneToday: false,
    };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    const type = attrs.quest_mission_type;
    if (typeof type === 'string') {
      const parsed = Number.parseInt(type, 10);
      attrs.quest_mission_type = Number.isNaN(parsed) ? null : parsed;
    }
    for (const field of ['user_mission_start_date', 'user_mission_end_date'] as const) {
      if (field in attrs) attrs[field] = toServerDate(attrs[field]);
    }
    const lastDone = attrs.user_mission_last_done_date;
    if (typeof lastDone === 'string' && lastDone !== '') {
      const date = new Date(lastDone);
      attrs.user_mission_last_done_date = date;
      const recordType = attrs.quest_mission_type;
      const typeForRule = typeof recordType === 'number' ? recordType : this.get('quest_mission_type');
      attrs.IsDoneToday = doneToday(date, typeForRule);
    }
    const misc = attrs.MISC;
    if (typeof misc === 'string' && misc !== '') attrs.MISC = parseJsonText(misc, undefined, 'MISC');
    return attrs;
  }

  protected override normaliseAttribute(key: keyof MissionAttributes & string, value: unknown): unknown {
    switch (key) {
      case 'quest_mission_repetitions':
        return Array.isArray(value) ? new repetitionCollection(value as object[]) : value;
      case 'quest_mission_tips_for_player':
        if (value instanceof tipsCollection) return value;
        return new tipsCollection(Array.isArray(value) ? value.map((tip: unknown) => ({ tip })) : []);
      case 'quest_mission_links': {
        if (value instanceof linksCollection) return value;
        const links = typeof value === 'string' ? parseJsonText(value, [], key) : value;
        return new linksCollection(Array.isArray(links) ? (links as object[]) : []);
      }
      case 'quest_mission_images': {
        if (value instanceof imagesCollection) return value;
        const urls = typeof value === 'string' ? parseJsonText(value, [], key) : value;
        return new imagesCollection(Array.isArray(urls) ? urls.map((url: unknown) => ({ url })) : []);
      }
      case 'questions':
        // a quiz's question collection, built by the connector, is kept as it is
        if (value instanceof Backbone.Collection) return value;
        return new questionCollection(Array.isArray(value) ? (value as object[]) : []);
      default:
        return value;
    }
  }

  isQuiz(): boolean {
    return this.get('quest_mission_type') === missionModel.TYPE_QUIZ;
  }

  isSurvey(): boolean {
    return this.get('quest_mission_type') === missionModel.TYPE_SURVEY;
  }

  isWritingAssignment(): boolean {
    return this.get('quest_mission_type') === missionModel.TYPE_ASSIGNMENT;
  }

  isRetakeMission(): boolean {
    return this.get('user_mission_retaken');
  }

  isMissionDoneToday(date: Date): boolean {
    return doneToday(date, this.get('quest_mission_type'));
  }

  setSkipped(): void {
    this.set('user_mission_status', MissionStatus.Skipped);
  }

  getNumberOfDaysMissionPlayed(): number {
    return this.get('TimeMissionPlayedInMinutes') / MINUTES_PER_DAY;
  }

  /** Minutes of the mission's span beyond whole days; negative for a negative span. */
  getExtraMinutesAddedToMission(): number {
    return this.totalMinutes() % MINUTES_PER_DAY;
  }

  /** Whole days of the mission's span beyond the planned days. */
  getNumberOfDaysMissionExtended(): number {
    const total = this.totalMinutes();
    const wholeDays = (total - this.getExtraMinutesAddedToMission()) / MINUTES_PER_DAY;
    return Math.max(0, wholeDays - this.get('quest_mission_days'));
  }

  /**
   * The time-it-takes text for display: a message for the "KEY|" form (markup, its argument
   * escaped), the server's plain text otherwise, which the templates escape.
   */
  getTranslatedTimeItTakes(lookup: LookupFunction = prop): SafeHtml | string | null {
    const text = this.get('quest_mission_time_it_takes');
    if (text == null || !text.startsWith('KEY|')) return text;
    const [key = '', value = ''] = text.slice('KEY|'.length).split('|');
    return lookup(key, value);
  }

  private totalMinutes(): number {
    return this.get('TimeMissionPlayedInMinutes') + this.get('TimeLeftToCompleteMissionInMinutes');
  }
}

/**
 * The day of the last-done date is read in UTC, as the server dates it, and compared with the
 * device's local day. Quizzes are never done today.
 */
export function doneToday(date: Date, type: number | null | undefined): boolean {
  if (type === missionModel.TYPE_QUIZ) return false;
  const now = new Date(platform().clock.now());
  return (
    now.getDate() === date.getUTCDate() && now.getMonth() === date.getUTCMonth() && now.getFullYear() === date.getUTCFullYear()
  );
}
