/*
 * Holds one quest team with its id, name and mentor. A missing id or name is null, but a missing
 * mentor is a blank summary whose fields can still be read.
 */
import { BaseModel } from './baseModel';
import { emptyUserSummary, type UserSummary } from './userSummary';
import type { TeamRecord } from '@/infra/serverTypes';

export interface QuestTeamAttributes {
  team_id: number | null;
  team_name: string | null;
  team_mentor: UserSummary;
}

export class questTeamModel extends BaseModel<QuestTeamAttributes, TeamRecord> {
  override defaults(): QuestTeamAttributes {
    return { team_id: null, team_name: null, team_mentor: emptyUserSummary() };
  }
}
