// One player's copy of a quest revision. It has no id attribute: the connector finds a copy by the
// pair `quest_revision_id` and `unique_id`.
import { BaseModel } from './baseModel';
import { isRecordValue } from '@/infra/decode';
import { parseJsonText } from './normalise';
import { emptyUserSummary, type UserSummary } from './userSummary';
import { edition } from '@/infra/page';
import type { DecodedPlayedQuest, ReferralSettings, UserId } from '@/infra/serverTypes';

/** The played quest's fields as decoded; those a record may come without are optional. */
type DecodedFields = Pick<
  DecodedPlayedQuest,
  | 'quest_revision_id'
  | 'quest_id'
  | 'quest_name'
  | 'language_id'
  | 'quest_status'
  | 'user_quest_total_points'
  | 'mentor'
  | 'QuestMentorId'
  | 'coach_by'
  | 'coach_by_me'
  | 'is_submentor'
  | 'team_name'
  | 'display_team_name_to_user'
  | 'buddy_user'
  | 'one_on_one_coaching_enable'
  | 'user_quest_has_changes'
> &
  Partial<
    Pick<
      DecodedPlayedQuest,
      | 'user_quest_current_level'
      | 'quest_revision_live_until_level'
      | 'quest_owner'
      | 'team_id'
      | 'quest_setting_allow_retake_mission'
      | 'quest_setting_allow_retake_quiz'
      | 'quest_setting_allow_retake_questionnaire'
      | 'quest_revision_has_habits'
      | 'quest_setting_hide_points'
      | 'quest_active'
      | 'Enabled'
      | 'user_quest_active'
      | 'usersCount'
    >
  >;

export interface PlayedQuestAttributes extends DecodedFields {
  unique_id: UserId | null;
  /** client only: the level the level screen shows; -1 while the quest is not selected */
  currentDisplayedLayer: number;
  quest_mentor: UserSummary | null;
  MentorId: UserId;
  /** arrives as JSON text; a record once the whole played quest is assigned */
  quest_content_referrals_settings?: ReferralSettings | string | null;
  quest_setting_download_app_banner: boolean;
  enrolled: unknown;
  last_seen: unknown;
  mission: unknown;
  user_quest_progress: unknown;
  aft: unknown;
}

// the current level is not among them: the missions part reports one the quest does not have and
// puts the player on the first level
const DRAWN_NUMBERS = ['quest_id', 'user_quest_total_points'] as const;
const DRAWN_FLAGS = ['coach_by_me'] as const;

export class playedQuestModel extends BaseModel<PlayedQuestAttributes, Partial<DecodedPlayedQuest>> {
  override defaults(): Partial<PlayedQuestAttributes> {
    return {
      quest_revision_id: -1,
      quest_id: -1,
      unique_id: null,
      quest_name: '',
      language_id: 'en',
      quest_status: '',
      user_quest_total_points: -1,
      currentDisplayedLayer: -1,
      mentor: emptyUserSummary(),
      quest_mentor: emptyUserSummary(),
      QuestMentorId: -1,
      MentorId: -1,
      coach_by: null,
      coach_by_me: false,
      is_submentor: false,
      team_name: null,
      display_team_name_to_user: false,
      buddy_user: null,
      one_on_one_coaching_enable: null,
      user_quest_has_changes: false,
      quest_setting_download_app_banner: false,
      enrolled: null,
      last_seen: null,
      mission: null,
      user_quest_progress: null,
      aft: null,
    };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    // a number the screens draw that comes as anything else is not taken: the record keeps what it had
    for (const field of DRAWN_NUMBERS) {
      if (!(field in attrs) || Number.isFinite(attrs[field])) continue;
      attrs[field] = this.has(field) ? this.get(field) : this.defaults()[field];
    }
    for (const field of DRAWN_FLAGS) {
      if (!(field in attrs) || typeof attrs[field] === 'boolean') continue;
      attrs[field] = this.has(field) ? this.get(field) : this.defaults()[field];
    }
    const settings = attrs.quest_content_referrals_settings;
    if (typeof settings === 'string' && settings !== '') {
      attrs.quest_content_referrals_settings = parseJsonText(settings, null, 'quest_content_referrals_settings');
    }
    return attrs;
  }

  isCurrentDisplayedLevelUnderConstruction(): boolean {
    const liveUntil = this.get('quest_revision_live_until_level');
    if (liveUntil == null) return false;
    const current = this.get('user_quest_current_level');
    return this.get('currentDisplayedLayer') > liveUntil && current != null && current > liveUntil;
  }

  isBuddyEnabled(): boolean {
    return this.get('buddy_user') != null;
  }

  isReferralsEnabled(): boolean {
    const settings = this.referralsSettings();
    if (!settings) return true;
    return !(settings.Disabled === true || Boolean(edition().ExternalLandingPageURL));
  }

  hasReferralsPrize(): boolean {
    const settings = this.referralsSettings();
    if (!settings || !this.isReferralsEnabled()) return false;
    return settings.ReferralsPrize === true;
  }

  showReferralsFreeWeekText(): boolean {
    const settings = this.referralsSettings();
    if (!settings || !this.isReferralsEnabled()) return true;
    return settings.NoFreeText !== true;
  }

  private referralsSettings(): ReferralSettings | undefined {
    const settings = this.get('quest_content_referrals_settings');
    return isRecordValue(settings) ? settings : undefined;
  }
}
