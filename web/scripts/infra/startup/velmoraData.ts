/** The start-up parameters; the initial-load reply never carries them, so they survive the merge. */
export interface InitParams {
  bootstrapper?: string;
  showMenuBar?: boolean;
  skipPlayerTypeCheck?: boolean;
}

export interface InitialUser {
  unique_id?: number | null;
  userId?: number;
  is_player?: boolean;
  is_mentor?: boolean;
  user_email?: string;
  [field: string]: unknown;
}

/** What the start-up reads of the initial-load reply; the connector reads the rest. */
export interface InitialLoadData {
  is_logged_in?: boolean;
  user?: InitialUser;
  quests?: { quest_id?: number; unique_id?: number; [field: string]: unknown }[];
  users?: { web_app_domain?: string; [field: string]: unknown }[];
  teams?: unknown[];
  last_quest_id?: number;
  [field: string]: unknown;
}

/** The page-wide record of the signed-in user. */
export interface VelmoraData extends InitialLoadData {
  initParams?: InitParams;
  user: InitialUser;
}

export type PlayerType = 'player' | 'mentor';
export const LAST_PLAYER_TYPE_KEY = 'Velmora_LastPlayerType';
