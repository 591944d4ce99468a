// A user. A null `unique_id` marks the record that stands for an unknown user.
import { BaseModel } from './baseModel';
import { capitaliseFirstLetter } from './normalise';
import type { UserRecord } from '@/infra/serverTypes';

/**
 * A user as the model holds it: the wire record, its texts always texts (names stored with a capital
 * first letter, a null picture meaning the default one).
 */
export type UserAttributes = Omit<UserRecord, 'web_app_domain' | 'user_gender' | 'user_mentor_about_myself'> &
  Required<Pick<UserRecord, 'user_gender'>> & { user_mentor_about_myself: string | null };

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
