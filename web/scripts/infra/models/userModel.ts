// A user. A null `unique_id` marks the record that stands for an unknown user.
import { BaseModel } from './baseModel';
import { capitaliseFirstLetter } from './normalise';
import type { UserRecord } from '@/infra/serverTypes';

/**
 * A user as the model holds it: the decoded wire record, its texts always texts (names stored with a
 * capital first letter, a null picture meaning the default one).
 */
export type UserAttributes = Omit<UserRecord, 'web_app_domain' | 'user_gender' | 'user_mentor_about_myself'> &
  Required<Pick<UserRecord, 'user_gender'>> & { user_mentor_about_myself: string | null };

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

  // the records arrive decoded (a field of the wrong type is its empty value); names are stored capitalised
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
