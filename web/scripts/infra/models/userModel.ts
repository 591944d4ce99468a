// A user. A null `unique_id` marks the record that stands for an unknown user.
import { BaseModel } from './baseModel';
import { capitaliseFirstLetter } from './normalise';
import type { UserId, UserRecord } from '@/infra/serverTypes';

export interface UserAttributes {
  unique_id: UserId | null;
  user_email: string;
  /** stored with a capital first letter */
  user_first_name: string;
  /** stored with a capital first letter */
  user_last_name: string;
  /** null means the default picture */
  user_profile_picture_url: string | null;
  /** names of the first-run hints the user has seen */
  user_player_help_status: string[] | null;
  user_player_push_token: string | null;
  /** left out of the mentor's lists of players */
  user_hidden: boolean;
  user_utc_minutes_offset?: number;
  affiliate_id: string | null;
  user_gender: string;
  user_mentor_about_myself: string | null;
}

export class userModel extends BaseModel<UserAttributes, Partial<UserRecord>> {
  override defaults(): Partial<UserAttributes> {
    return {
      unique_id: null,
      user_email: '',
      user_first_name: '',
      user_last_name: '',
      user_profile_picture_url: null,
      user_player_help_status: null,
      user_player_push_token: null,
      user_hidden: false,
      affiliate_id: null,
      user_gender: '',
      user_mentor_about_myself: null,
    };
  }

  protected override normaliseRecord(attrs: Record<string, unknown>): Record<string, unknown> {
    for (const field of ['user_first_name', 'user_last_name'] as const) {
      const name = attrs[field];
      if (typeof name === 'string' && name !== '') attrs[field] = capitaliseFirstLetter(name);
    }
    return attrs;
  }

  hasFlag(flag: string): boolean {
    return this.get('user_player_help_status')?.includes(flag) ?? false;
  }

  getFullName(): string {
    const first = this.get('user_first_name');
    const last = this.get('user_last_name');
    return last ? `${first} ${last}` : first;
  }
}
