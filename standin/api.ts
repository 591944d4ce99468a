// The platform's REST interface as the stand-in plays it: reads, and mutations that answer with
// the server commands a real server sends. Each handler sees the signed-in user; a refusal is
// the envelope with `success` false and an error text.
import type { FeedPage, OnboardingData, OnboardingRecord } from '@/infra/serverTypes';
import type { RouteSpec } from '@/infra/routes';
import { FIXTURE, seedFixture } from './fixture';
import type { MissionProgressRow, MissionRow, NotificationRow, PlayedQuestRow, PostRow, StandinData, UserRow } from './model';
import { newPlayedQuest, progressKey } from './model';
import {
  initUserRecord,
  notificationRecord,
  playedQuestRecord,
  postRecord,
  progressRecord,
  teamRecord,
  userRecord,
} from './records';
import { defineAccountRoutes } from './apiAccount';
import { defineFeedRoutes } from './apiFeeds';
import { defineHabitRoutes } from './apiHabits';
import { defineMissionRoutes } from './apiMissions';
import { defineNotificationRoutes } from './apiNotifications';
import { DEMO_ONBOARDING, defineOnboardingRoutes } from './apiOnboarding';
import { defineQuestRoutes } from './apiQuests';
import { defineReferralRoutes } from './apiReferrals';
import { type ApiContext, type Command, type Handler, Refusal, type Reply, refuse } from './apiShared';
import { UploadStore } from './uploads';

/**
 * A pattern from the route table split at "/", where a segment starting with ":" takes whatever
 * value stands there and gives it its name in the params.
 */
interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  /** Mutations whose reply the client reads get the owner's pending notifications appended to their commands. */
  mutation: boolean;
}

/**
 * Holds the whole state in memory and changes its rows in place; the handlers registered by the
 * route areas work on the same instance through its helpers. A reset swaps `data` for a new
 * object, so code that keeps a row or a reference to `data` across one would be writing to state
 * this class no longer reads.
 */
export class StandinApi {
  data: StandinData;
  /**
   * Milliseconds added to the real clock. Moves add up: an hour forward twice gives two hours, and
   * a negative move takes some back.
   */
  private clockOffset = 0;
  readonly routes: Route[] = [];
  /** Posts and comments reported as inappropriate, oldest first. */
  readonly reports: { reporter_id: number; post_id: number; comment_id: number | null; message: string }[] = [];
  /** The image service's double; the signing call gives out the ids it takes. */
  readonly uploads = new UploadStore();

  constructor(private readonly realNow: () => number = Date.now) {
    this.data = seedFixture(this.now());
    this.defineRoutes();
  }

  now(): number {
    return this.realNow() + this.clockOffset;
  }

  /** Moves the server's clock by the given milliseconds (mission and habit days follow it). */
  moveClock(ms: number): number {
    this.clockOffset += ms;
    return this.now();
  }

  reset(): void {
    // Has to come before seeding; otherwise the fixture's times would still be based on the moved
    // clock.
    this.clockOffset = 0;
    this.data = seedFixture(this.now());
    this.reports.length = 0;
  }

  // ---- dispatch -------------------------------------------------------------------------------

  /** Answers a call below "/api/" for a signed-in user, or null when no route has the path. */
  call(method: string, path: string, user: UserRow, body: unknown): Reply | null {
    const segments = path.replace(/^\/+/, '').replace(/\/$/, '').split('/');
    let decoded: string[];
    try {
      // Decoding after the split keeps an escaped slash inside its value: "a%2Fb" stays one
      // segment, "a/b".
      decoded = segments.map((s) => decodeURIComponent(s));
    } catch {
      // A malformed escape such as "%E0" makes decodeURIComponent throw; the path then counts as
      // unknown.
      return null;
    }
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== decoded.length) continue;
      const params: Record<string, string> = {};
      const matches = route.segments.every((pattern, i) => {
        const value = decoded[i] ?? '';
        // An empty segment is taken as well, so a handler can be given '' and has to check its own
        // values.
        if (pattern.startsWith(':')) {
          params[pattern.slice(1)] = value;
          return true;
        }
        return pattern === value;
      });
      if (!matches) continue;
      try {
        // Nothing is rolled back when a handler refuses, so a handler should do its checks before
        // its first change.
        const result = route.handler({ user, params, body });
        // Runs after the handler, because it adds to the command list the handler has just
        // produced. A refusal skips it and leaves the notifications queued.
        if (route.mutation) this.appendPending(user.unique_id, result);
        return { success: true, result, error: null };
      } catch (error) {
        if (error instanceof Refusal) return { success: false, result: null, error: error.message };
        throw error;
      }
    }
    return null;
  }

  /** The initial-load reply; also for a visitor who is not signed in. */
  initialLoad(user: UserRow | null): Reply {
    if (!user) {
      return {
        success: true,
        result: {
          is_logged_in: false,
          user: { unique_id: null, userId: null, is_player: false, is_mentor: false },
          quests: [],
          users: [],
          teams: [],
          last_quest_id: 0,
        },
        error: null,
      };
    }
    const own = this.data.playedQuests.filter((p) => p.unique_id === user.unique_id);
    const quests = own.map((p) => playedQuestRecord(this.data, p.quest_revision_id, p.unique_id, user.unique_id));
    const teamIds = new Set(own.map((p) => p.team_id));
    const teams = this.data.teams.filter((t) => teamIds.has(t.team_id) || t.mentor_id === user.unique_id);
    const known = new Set<number>([user.unique_id]);
    for (const t of teams) {
      known.add(t.mentor_id);
      for (const id of t.player_ids) known.add(id);
    }
    // The user's own record goes first. The `u !== user` test compares objects, so `user` has to
    // be the stored row, or the record would be sent twice.
    const users = [user, ...this.data.users.filter((u) => u !== user && known.has(u.unique_id))].map(userRecord);
    return {
      success: true,
      result: {
        is_logged_in: true,
        user: initUserRecord(user),
        quests,
        users,
        teams: teams.map((t) => teamRecord(this.data, t.team_id)),
        last_quest_id: own.length > 0 ? user.last_quest_id : 0,
      },
      error: null,
    };
  }

  /** The login-details record of the older services. */
  loginDetails(user: UserRow | null, token?: string) {
    if (!user) return { IsLoggedIn: false };
    return {
      IsLoggedIn: true,
      FirstName: user.user_first_name,
      ProfilePictureUrl: user.user_profile_picture_url ?? '',
      QuestIds: this.questIdsOf(user.unique_id),
      ...(token ? { Token: token } : {}),
    };
  }

  questIdsOf(userId: number): number[] {
    // Played quests point at revisions, so the parent id is looked up through the quest. Two
    // revisions of one parent give its id once, and a revision without a quest is dropped.
    const ids = this.data.playedQuests
      .filter((p) => p.unique_id === userId)
      .map((p) => this.data.quests.find((q) => q.quest_revision_id === p.quest_revision_id)?.quest_id)
      .filter((id): id is number => id !== undefined);
    return [...new Set(ids)];
  }

  /** Makes a player account (the onboarding sign-up); the caller assigns the quest. */
  addPlayer(email: string, firstName: string, passwordHash: string): UserRow {
    const user: UserRow = {
      unique_id: this.nextId(),
      handle: email.toLowerCase(),
      role: 'player',
      user_email: email,
      user_first_name: firstName,
      user_last_name: '',
      user_profile_picture_url: null,
      user_player_help_status: [],
      user_player_push_token: null,
      user_hidden: false,
      user_utc_minutes_offset: 0,
      affiliate_id: null,
      last_quest_id: 0,
      password_hash: passwordHash,
    };
    this.data.users.push(user);
    return user;
  }

  /** Assigns a parent quest to a player (the older main service's "AssignQuest"). */
  assignQuest(user: UserRow, questId: number): void {
    // `refuse` throws and doesn't return, so past this line the quest is known to exist.
    const quest = this.data.quests.find((q) => q.quest_id === questId) ?? refuse('Unknown quest');
    // A repeated assignment ends here without an error, before the role check, and keeps the
    // existing progress and `last_quest_id`.
    if (this.data.playedQuests.some((p) => p.unique_id === user.unique_id && p.quest_revision_id === quest.quest_revision_id))
      return;
    if (user.role !== 'player') refuse('Only players can be assigned a quest');
    // The first team of the revision takes the player. This is the last refusal, so a refused call
    // has changed nothing.
    const team = this.data.teams.find((t) => t.quest_revision_id === quest.quest_revision_id) ?? refuse('The quest has no team');
    team.player_ids.push(user.unique_id);
    this.data.playedQuests.push(
      newPlayedQuest({ quest_revision_id: quest.quest_revision_id, unique_id: user.unique_id, team_id: team.team_id }),
    );
    // Progress rows are made up front for all missions of the revision, since `playerMission`
    // refuses a mission that has none. Level 1 starts open, the other levels locked.
    for (const m of this.data.missions.filter((x) => x.quest_revision_id === quest.quest_revision_id)) {
      this.data.progress.set(progressKey(user.unique_id, m.quest_mission_id), {
        status: m.quest_layer_number === 1 ? 'MissionStatus_Open' : 'MissionStatus_Locked',
        times_done: 0,
        retaken: false,
        start: null,
        end: null,
        last_done: null,
      });
      // Habit missions get a second row under the same key; without it `habitEnabledCommand` could
      // not switch the habit on later.
      if (m.habit) {
        this.data.habits.set(progressKey(user.unique_id, m.quest_mission_id), {
          active: m.quest_layer_number === 1,
          times_done: 0,
          in_a_row: 0,
          last_done: null,
          previous: null,
        });
      }
    }
    user.last_quest_id = questId;
  }

  // ---- helpers (shared by the route areas) --------------------------------------------------

  nextId(): number {
    // One counter serves users, posts and notifications alike, so ids rise with creation;
    // `feedPage` and `appendPending` sort by them. It lives in `data`, so a reset starts it again
    // from the fixture's value.
    return this.data.nextId++;
  }

  questByParent(questId: number) {
    return this.data.quests.find((q) => q.quest_id === questId) ?? refuse('Unknown quest');
  }

  /** The user's own played quest of a parent quest; mentors have their own copy too. */
  playedQuest(user: UserRow, questId: number): PlayedQuestRow {
    const quest = this.questByParent(questId);
    return (
      this.data.playedQuests.find((p) => p.quest_revision_id === quest.quest_revision_id && p.unique_id === user.unique_id) ??
      refuse('You do not play this quest')
    );
  }

  mission(id: number): MissionRow {
    return this.data.missions.find((m) => m.quest_mission_id === id) ?? refuse('Unknown mission');
  }

  /** A mission of a quest the user plays, with the user's progress on it. */
  playerMission(user: UserRow, id: number): { mission: MissionRow; progress: MissionProgressRow; played: PlayedQuestRow } {
    const mission = this.mission(id);
    // Refused before the lookup below, because a mentor may have a played quest too and would
    // otherwise get past it.
    if (user.role !== 'player') refuse('Mentors see missions in preview only');
    const played =
      this.data.playedQuests.find((p) => p.quest_revision_id === mission.quest_revision_id && p.unique_id === user.unique_id) ??
      refuse('You do not play this quest');
    const progress = this.data.progress.get(progressKey(user.unique_id, id)) ?? refuse('Unknown mission');
    return { mission, progress, played };
  }

  missionOfVisibleQuest(user: UserRow, id: number): MissionRow {
    const mission = this.mission(id);
    if (
      !this.data.playedQuests.some((p) => p.quest_revision_id === mission.quest_revision_id && p.unique_id === user.unique_id)
    ) {
      refuse('You do not play this quest');
    }
    return mission;
  }

  teamOf(user: UserRow, teamId: number) {
    const team = this.data.teams.find((t) => t.team_id === teamId) ?? refuse('Unknown team');
    if (team.mentor_id !== user.unique_id && !team.player_ids.includes(user.unique_id)) refuse('You are not in this team');
    return team;
  }

  isMentorOf(mentorId: number, playerId: number, revisionId: number): boolean {
    // All three have to meet in one team: mentoring the player in another quest revision doesn't
    // count.
    return this.data.teams.some(
      (t) => t.quest_revision_id === revisionId && t.mentor_id === mentorId && t.player_ids.includes(playerId),
    );
  }

  /**
   * A post may be in several feeds, and one that lets the user in is enough. A team post in '1:1'
   * alone is seen by its writer, its owner and the team's mentor, while a teammate gets false;
   * with 'community' added, the teammate gets true.
   */
  canSee(post: PostRow, user: UserRow): boolean {
    const id = user.unique_id;
    if (post.writer_id === id || post.owner_id === id) return true;
    if (post.feeds.includes('personal') && this.isMentorOf(id, post.owner_id, post.quest_revision_id)) return true;
    if (post.feeds.includes('personal')) {
      const pq = this.data.playedQuests.find(
        (p) => p.unique_id === post.owner_id && p.quest_revision_id === post.quest_revision_id,
      );
      // This goes one way: the owner's played quest names the buddy, and it is that buddy who may
      // read the owner's personal posts.
      if (pq?.buddy_id === id) return true;
    }
    const team = post.team_id === null ? undefined : this.data.teams.find((t) => t.team_id === post.team_id);
    if (!team) return false;
    if (post.feeds.includes('community') && (team.mentor_id === id || team.player_ids.includes(id))) return true;
    return post.feeds.includes('1:1') && team.mentor_id === id;
  }

  post(id: number, user: UserRow): PostRow {
    const post = this.data.posts.find((p) => p.id === id);
    // A hidden post gets the same answer as a missing one, so the reply doesn't reveal that it
    // exists.
    if (!post || !this.canSee(post, user)) refuse('Unknown post');
    return post;
  }

  comment(id: number, user: UserRow) {
    for (const post of this.data.posts) {
      const comment = post.comments.find((c) => c.id === id);
      if (comment) {
        // Leaves the loop for the refusal below, so a comment under a hidden post looks like an
        // unknown id.
        if (!this.canSee(post, user)) break;
        return { post, comment };
      }
    }
    return refuse('Unknown comment');
  }

  missionUnlockedFor(userId: number, missionId: number | null): boolean {
    if (missionId === null) return true;
    const status = this.data.progress.get(progressKey(userId, missionId))?.status;
    // A missing progress row counts as locked.
    return status !== undefined && status !== 'MissionStatus_Locked';
  }

  feedPage(posts: PostRow[], user: UserRow, pageSize: number, offset: number, lastReadKey: string): FeedPage {
    if (pageSize < 1 || offset < 0) refuse('Invalid page');
    // Copied first because `sort` works in place and the caller may pass the stored list. Higher
    // ids are newer, so the newest post comes first.
    const sorted = [...posts].sort((a, b) => b.id - a.id);
    // With offset 20 and a page size of 10 the page holds the entries at 20 to 29; an offset past
    // the end gives an empty page, not a refusal.
    return {
      feed_entries: sorted.slice(offset, offset + pageSize).map((p) => postRecord(this.data, p, user.unique_id)),
      most_updated_quest_message_id: this.data.lastRead.get(lastReadKey) ?? null,
    };
  }

  /** Records a notification for another user, delivered with that user's next reply. */
  notify(ownerId: number, senderId: number, type: string, content: string, referencedId: number, post: PostRow): void {
    if (ownerId === senderId) return;
    const row: NotificationRow = {
      id: this.nextId(),
      owner_id: ownerId,
      type,
      status: 'NotificationStatus_New',
      content,
      time: this.now(),
      referenced_id: referencedId,
      team_id: post.team_id,
      quest_revision_id: post.quest_revision_id,
      sender_id: senderId,
    };
    // Kept in two places: the row in the full list, its id in the receiver's queue, which
    // `appendPending` empties on delivery.
    this.data.notifications.push(row);
    const pending = this.data.pendingNotifications.get(ownerId) ?? [];
    pending.push(row.id);
    this.data.pendingNotifications.set(ownerId, pending);
  }

  private appendPending(userId: number, result: unknown): void {
    const pending = this.data.pendingNotifications.get(userId);
    if (!pending || pending.length === 0) return;
    const records = pending
      .map((id) => this.data.notifications.find((n) => n.id === id))
      .filter((n): n is NotificationRow => n !== undefined)
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((n) => notificationRecord(this.data, n));
    const command: Command = { command_type: 'AddNotifications', NewNotifications: records };
    // A reply is either one object with commands or a list of them; in a list, the last entry
    // carries the notifications.
    const targets = Array.isArray(result) ? result : [result];
    const last = targets[targets.length - 1] as { commands?: Command[] } | undefined;
    // Returns with the queue untouched, so the notifications wait for a later reply that has a
    // command list.
    if (!last || !Array.isArray(last.commands)) return;
    last.commands.push(command);
    // Cleared last, once the command is in the reply, so a later reply doesn't deliver the same
    // notifications again.
    this.data.pendingNotifications.delete(userId);
  }

  addFeedCommand(posts: PostRow[], viewerId: number): Command {
    return { command_type: 'AddFeed', new_feed_entries: posts.map((p) => postRecord(this.data, p, viewerId)) };
  }

  playedMissionCommand(userId: number, missions: MissionRow[]): Command {
    return {
      command_type: 'UpdatePlayedMission',
      missions_to_update: missions.map((m) => progressRecord(this.data, userId, m, this.now())),
    };
  }

  pointsCommand(pq: PlayedQuestRow): Command {
    return {
      command_type: 'UpdateTotalPoints',
      quest_revision_id: pq.quest_revision_id,
      unique_id: pq.unique_id,
      user_quest_total_points: pq.user_quest_total_points,
    };
  }

  newPost(row: Omit<PostRow, 'id' | 'time' | 'likes' | 'comments' | 'resolved'>): PostRow {
    const post: PostRow = { ...row, id: this.nextId(), time: this.now(), likes: [], comments: [], resolved: false };
    this.data.posts.push(post);
    return post;
  }

  /**
   * Averages the share done over the level's missions, plus one item for a habit challenge.
   * Missions done 2 of 4 and 1 of 1 give 0.5 + 1; a challenge of 10 with 5 habits done adds 0.5,
   * so progress is 2 / 3, about 66.7.
   */
  levelPercentage(userId: number, revisionId: number, level: number): { progress: number; minimum: number } {
    const missions = this.data.missions.filter((m) => m.quest_revision_id === revisionId && m.quest_layer_number === level);
    const layer = this.data.layers.find((l) => l.layer_id === level);
    let sum = 0;
    let items = missions.length;
    let skipped = 0;
    for (const m of missions) {
      const p = this.data.progress.get(progressKey(userId, m.quest_mission_id));
      // Skipped missions stay in the average and lower the minimum instead.
      if (p?.status === 'MissionStatus_Skipped') skipped++;
      sum += m.quest_mission_times_to_do > 0 ? (p?.times_done ?? 0) / m.quest_mission_times_to_do : 0;
    }
    const challenge = layer?.quest_layer_habit_challenge_times_to_do;
    if (challenge) {
      const total = missions.length === 0 ? 0 : this.habitTotal(userId, revisionId);
      sum += Math.min(1, total / challenge);
      items++;
    }
    const min = layer?.quest_layer_min_progress_to_complete ?? 0;
    // An empty level counts as fully done. Skips scale the minimum: at 80, with one of four
    // missions skipped, 80 - 80 * 1 / 4 = 60.
    return {
      progress: items === 0 ? 100 : (sum / items) * 100,
      minimum: missions.length === 0 ? min : min - (min * skipped) / missions.length,
    };
  }

  /**
   * Sums the habits of all levels in the revision, so work on one level's habits also counts
   * toward another level's challenge.
   */
  habitTotal(userId: number, revisionId: number): number {
    let total = 0;
    for (const m of this.data.missions) {
      if (m.quest_revision_id === revisionId && m.habit)
        total += this.data.habits.get(progressKey(userId, m.quest_mission_id))?.times_done ?? 0;
    }
    return total;
  }

  habitEnabledCommand(userId: number, m: MissionRow): Command | null {
    const habit = this.data.habits.get(progressKey(userId, m.quest_mission_id));
    if (!m.habit || !habit || habit.active) return null;
    // The state changes here, so the returned command has to reach the client. A second call finds
    // the habit active and returns null.
    habit.active = true;
    return { command_type: 'UpdateHabitEnabled', quest_mission_id: m.quest_mission_id, user_habit_active: true };
  }

  // ---- routes: each area registers its own (see the api*.ts files) -----------------------------

  /** A call answered with its handler's result as it is. */
  read(route: RouteSpec, handler: Handler): void {
    // Not a mutation, so pending notifications stay queued whatever the call returns.
    this.routes.push({ method: route.verb, segments: route.path.split('/'), handler, mutation: false });
  }

  mutate(route: RouteSpec, handler: (ctx: ApiContext) => Command[] | { commands: Command[] }[]): void {
    this.routes.push({
      method: route.verb,
      segments: route.path.split('/'),
      handler: (ctx) => {
        const result = handler(ctx);
        // A handler returns plain commands, or objects that each have their own list. The first
        // element decides, so the two can't be mixed; an empty list becomes { commands: [] },
        // which still has room for notifications.
        return result.length > 0 && 'commands' in (result[0] as object) ? result : { commands: result };
      },
      mutation: route.reply !== 'Unread',
    });
  }

  private defineRoutes(): void {
    // Each function gets this instance as its `this`. The order sets which route wins when two
    // patterns fit a path, as `call` takes the first match.
    defineQuestRoutes.call(this);
    defineMissionRoutes.call(this);
    defineHabitRoutes.call(this);
    defineFeedRoutes.call(this);
    defineNotificationRoutes.call(this);
    defineAccountRoutes.call(this);
    defineReferralRoutes.call(this);
    defineOnboardingRoutes.call(this);
  }

  // ---- onboarding -------------------------------------------------------------------------------

  /** The onboarding data of a parent quest: the demo quest's questions and matrix, no questions for any other. */
  onboardingContent(questId: number): OnboardingData {
    this.questByParent(questId);
    const content: OnboardingRecord = questId === FIXTURE.questId ? DEMO_ONBOARDING : { Questionnaires: [] };
    return { quest_content_onboarding: JSON.stringify(content) };
  }

  /**
   * The initial-load reply of a visitor who is not signed in and opens a quest's onboarding: the quest
   * as a played quest of no one, and its mentor.
   */
  onboardingInitialLoad(questId: number): Reply {
    // Uses `find` instead of `questByParent`, since an unknown quest here falls back to the plain
    // visitor reply rather than a refusal.
    const quest = this.data.quests.find((q) => q.quest_id === questId);
    const team = quest ? this.data.teams.find((t) => t.quest_revision_id === quest.quest_revision_id) : undefined;
    // The record is built from the mentor's id, so the fields that would be personal to the mentor
    // are overwritten below.
    const base = quest && team ? playedQuestRecord(this.data, quest.quest_revision_id, team.mentor_id, -1) : null;
    const anonymous = this.initialLoad(null);
    if (!quest || !team || !base) return anonymous;
    const mentor = this.data.users.find((u) => u.unique_id === team.mentor_id);
    const result = anonymous.result as Record<string, unknown>;
    return {
      ...anonymous,
      result: {
        ...result,
        quests: [
          {
            ...base,
            unique_id: null,
            user_quest_current_level: 1,
            user_quest_total_points: 0,
            user_quest_has_changes: false,
            coach_by_me: false,
          },
        ],
        users: mentor ? [userRecord(mentor)] : [],
      },
    };
  }
}
