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

const TEXT_FIELDS = ['user_email', 'user_first_name', 'user_last_name', 'user_gender'] as const;
const OPTIONAL_TEXT_FIELDS = [
  'user_profile_picture_url',
  'user_player_push_token',
  'affiliate_id',
  'user_mentor_about_myself',
] as const;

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
    // a text field of the wrong type is drawn as its empty value, never as "[object Object]"
    for (const field of TEXT_FIELDS) {
      if (field in attrs && attrs[field] !== null && typeof attrs[field] !== 'string') attrs[field] = '';
    }
    for (const field of OPTIONAL_TEXT_FIELDS) {
      if (field in attrs && attrs[field] !== null && typeof attrs[field] !== 'string') attrs[field] = null;
    }
    // a user of whom the flag says nothing is not hidden
    if ('user_hidden' in attrs && typeof attrs.user_hidden !== 'boolean') attrs.user_hidden = false;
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
