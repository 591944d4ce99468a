// The stand-in's missions: their details and quizzes, and the calls that play them (done, retake,
// skip, quiz results) and unlock a level.
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { type Command, flag, int, optionalText, record, refuse, utcDay } from './apiShared';
import { progressKey } from './model';
import { missionDetailsRecord, missionRecord, progressRecord, questionRecords } from './records';

/**
 * Registers the mission handlers. They work directly on the stored progress and played-quest
 * objects, so an assignment is the update itself. Commands are put together after those
 * assignments because they must describe the new state.
 */
export function defineMissionRoutes(this: StandinApi): void {
  const d = () => this.data;

  this.read(ROUTES.missionDetails, ({ user, params }) =>
    missionDetailsRecord(this.missionOfVisibleQuest(user, int(params.mission_id, 'mission id'))),
  );
  this.read(ROUTES.quizDetails, ({ user, params }) => {
    const mission = this.missionOfVisibleQuest(user, int(params.mission_id, 'mission id'));
    const last = d().quizResults.get(progressKey(user.unique_id, mission.quest_mission_id));
    // For a mission of type 225 the stored result is withheld here and last_result is null,
    // although the quizLastResult handler does return it.
    return { questions: questionRecords(mission), last_result: last && mission.quest_mission_type !== 225 ? last.info : null };
  });
  this.read(ROUTES.quizLastResult, ({ user, params }) => {
    const mission = this.missionOfVisibleQuest(user, int(params.mission_id, 'mission id'));
    const last = d().quizResults.get(progressKey(user.unique_id, mission.quest_mission_id));
    // The items are rebuilt field by field, which leaves out the optional correct mark that the
    // quizResults handler may have stored. The result is null when the user has none.
    return {
      quizResult: last
        ? {
            quest_mission_quiz_result_attempt: last.attempt,
            quest_mission_quiz_result_info: last.info,
            item_results: last.item_results.map((r) => ({
              quest_mission_quiz_question_guid: r.quest_mission_quiz_question_guid,
              answer: r.answer,
            })),
          }
        : null,
    };
  });
  this.mutate(ROUTES.missionDone, ({ user, params }) => {
    const { mission, progress, played } = this.playerMission(user, int(params.mission_id, 'mission id'));
    // A count of 0 only starts the mission; 1 records that it was done once. Other counts are
    // refused below.
    const count = int(params.is_done, 'done count');
    flag(params.take_mission, 'take-mission flag');
    if (count !== 0 && count !== 1) refuse('Invalid done count');
    if (progress.status === 'MissionStatus_Locked') refuse('This mission is locked');
    if (progress.status === 'MissionStatus_Completed') refuse('This mission is already completed');
    const now = this.now();
    // Types 221 and 222 are exempt from the limit of once per UTC day.
    const isQuiz = mission.quest_mission_type === 221 || mission.quest_mission_type === 222;
    if (count === 1 && !isQuiz && progress.last_done !== null && utcDay(progress.last_done) === utcDay(now)) {
      refuse('You already did this mission today');
    }
    const commands: Command[] = [];
    // Sets the start only if there is none, so later repetitions keep the first start time.
    progress.start ??= now;
    // Points are added for each repetition, not once at completion: a 10-point mission done three
    // times brings 30.
    if (count === 1) {
      progress.times_done += 1;
      progress.last_done = now;
      played.user_quest_total_points += mission.points;
    }
    // With 3 repetitions required, a third call with count 1 raises times_done from 2 to 3 and
    // completes the mission. Until then it is in progress, also when it had been skipped, since
    // only locked and completed missions are refused above.
    const completed = progress.times_done >= mission.quest_mission_times_to_do;
    progress.status = completed ? 'MissionStatus_Completed' : 'MissionStatus_InProgress';
    if (completed) progress.end = now;
    commands.push(this.playedMissionCommand(user.unique_id, [mission]), this.pointsCommand(played));
    // Only completion is announced, in the community feed of the player's team; the repetitions
    // before it make no post.
    if (completed) {
      const post = this.newPost({
        type: 'FeedMessage_MissionCompleted',
        quest_revision_id: mission.quest_revision_id,
        team_id: played.team_id,
        feeds: ['community'],
        owner_id: user.unique_id,
        writer_id: user.unique_id,
        receiver_id: null,
        mission_id: mission.quest_mission_id,
        level_number: mission.quest_layer_number,
        content: { Text: `${user.user_first_name} completed the mission "${mission.quest_mission_name}"` },
        resource: null,
      });
      commands.push(this.addFeedCommand([post], user.unique_id));
    }
    const habit = this.habitEnabledCommand(user.unique_id, mission);
    if (habit) commands.push(habit);
    return commands;
  });
  this.mutate(ROUTES.retakeMission, ({ user, params }) => {
    const { mission, progress } = this.playerMission(user, int(params.mission_id, 'mission id'));
    const quest = d().quests.find((q) => q.quest_revision_id === mission.quest_revision_id) ?? refuse('Unknown quest');
    // The quest has three separate retake settings: one for type 221, one for type 222 and one for
    // all other types.
    const allowed =
      mission.quest_mission_type === 221
        ? quest.quest_setting_allow_retake_quiz
        : mission.quest_mission_type === 222
          ? quest.quest_setting_allow_retake_questionnaire
          : quest.quest_setting_allow_retake_mission;
    const key = progressKey(user.unique_id, mission.quest_mission_id);
    // A stored quiz result counts as an attempt by itself, so a quiz that was answered but never
    // marked done can be retaken too.
    const attempted = progress.status === 'MissionStatus_Completed' || d().quizResults.has(key);
    if (!allowed || !attempted) refuse('This mission cannot be retaken');
    // Changes the stored object in place. Clearing last_done matters: otherwise the once-a-day
    // check in missionDone would refuse a retake on the same day. Points already earned are not
    // touched.
    Object.assign(progress, {
      status: 'MissionStatus_Open',
      times_done: 0,
      retaken: true,
      start: null,
      end: null,
      last_done: null,
    });
    // Deleting the result makes the next attempt number 1 again. For type 225 it is kept, so the
    // numbering goes on.
    if (mission.quest_mission_type !== 225) d().quizResults.delete(key);
    return [this.playedMissionCommand(user.unique_id, [mission])];
  });
  this.mutate(ROUTES.skipMission, ({ user, params }) => {
    const { mission, progress } = this.playerMission(user, int(params.mission_id, 'mission id'));
    if (progress.status === 'MissionStatus_Locked' || progress.status === 'MissionStatus_Completed')
      refuse('This mission cannot be skipped');
    // Works as a switch: the first call skips, the next one takes the skip back. The earlier
    // status isn't stored but derived from times_done: 2 gives in progress, 0 gives open.
    progress.status =
      progress.status !== 'MissionStatus_Skipped'
        ? 'MissionStatus_Skipped'
        : progress.times_done > 0
          ? 'MissionStatus_InProgress'
          : 'MissionStatus_Open';
    return [this.playedMissionCommand(user.unique_id, [mission])];
  });
  // Stores the answers only. Status, repetitions and points are left alone; they change in the
  // missionDone handler.
  this.mutate(ROUTES.quizResults, ({ user, params, body }) => {
    const { mission, progress } = this.playerMission(user, int(params.mission_id, 'mission id'));
    flag(params.override, 'override flag');
    if (mission.quest_mission_type === 220) refuse('This mission has no questions');
    if (progress.status === 'MissionStatus_Locked') refuse('This mission is locked');
    const b = record(body);
    const info = b.quest_mission_quiz_result_info;
    if (!Array.isArray(b.item_results) || typeof info !== 'string') refuse('Invalid quiz results');
    // Parsed only to prove that the text is valid JSON; the text itself is stored and sent back.
    try {
      JSON.parse(info);
    } catch {
      refuse('Invalid quiz results');
    }
    const guids = new Set(mission.questions.map((q) => q.guid));
    // Each answer must name a question of this mission. One unknown guid refuses the whole request
    // before anything is stored.
    const items = (b.item_results as unknown[]).map((item) => {
      const r = record(item);
      const guid = optionalText(r.quest_mission_quiz_question_guid);
      if (guid === undefined || !guids.has(guid)) refuse('Invalid quiz results');
      // Answers that aren't text are stored as JSON, so the list [1,2] becomes "[1,2]". The
      // correct field is present only if a boolean was sent.
      return {
        quest_mission_quiz_question_guid: guid,
        answer: typeof r.answer === 'string' ? r.answer : JSON.stringify(r.answer ?? ''),
        ...(typeof r.correct === 'boolean' ? { correct: r.correct } : {}),
      };
    });
    const key = progressKey(user.unique_id, mission.quest_mission_id);
    // Counts on from the stored result: none gives 1, a stored 2 gives 3. Only the latest result
    // is kept.
    const attempt = (d().quizResults.get(key)?.attempt ?? 0) + 1;
    d().quizResults.set(key, { attempt, info, item_results: items });
    // The result is stored, but no command reports it, in line with the quizDetails handler, which
    // withholds it for this type.
    if (mission.quest_mission_type === 225) return [];
    return [{ command_type: 'UpdateQuizResult', quest_mission_id: mission.quest_mission_id, last_result: info }];
  });
  this.mutate(ROUTES.unlockLevel, ({ user, params }) => {
    if (user.role !== 'player') refuse('Only players unlock levels');
    const pq = this.playedQuest(user, int(params.quest_id, 'quest id'));
    const level = pq.user_quest_current_level;
    // The highest level that has a mission. In a quest without missions Math.max yields -Infinity,
    // so the check below refuses.
    const levels = Math.max(
      ...d()
        .missions.filter((m) => m.quest_revision_id === pq.quest_revision_id)
        .map((m) => m.quest_layer_number),
    );
    if (level >= levels) refuse('This is the last level');
    const { progress, minimum } = this.levelPercentage(user.unique_id, pq.quest_revision_id, level);
    // Reaching the minimum exactly is enough: with a minimum of 80, progress of 80 passes and 79
    // doesn't.
    if (progress < minimum) refuse('Complete more of this level before unlocking the next one');
    pq.user_quest_current_level = level + 1;
    const opened = d().missions.filter((m) => m.quest_revision_id === pq.quest_revision_id && m.quest_layer_number === level + 1);
    // Only locked missions are opened; any other status is left as it is.
    for (const m of opened) {
      const p = d().progress.get(progressKey(user.unique_id, m.quest_mission_id));
      if (p?.status === 'MissionStatus_Locked') p.status = 'MissionStatus_Open';
    }
    // From here on, level still means the level just completed: going from 2 to 3, the post speaks
    // of level 2. If no layer has that id, the name is left out of the text.
    const layer = d().layers.find((l) => l.layer_id === level);
    const post = this.newPost({
      type: 'FeedMessage_LevelCompleted',
      quest_revision_id: pq.quest_revision_id,
      team_id: null,
      feeds: ['personal'],
      owner_id: user.unique_id,
      writer_id: user.unique_id,
      receiver_id: null,
      mission_id: null,
      level_number: level,
      content: { Text: `${user.user_first_name} completed level ${level}${layer ? ` "${layer.layer_name}"` : ''}` },
      resource: null,
    });
    // The mission records are read after the loop above, so they show the newly opened missions as
    // open.
    const commands: Command[] = [
      {
        command_type: 'UpdateCurrentLevel',
        quest_revision_id: pq.quest_revision_id,
        unique_id: user.unique_id,
        user_quest_current_level: level + 1,
      },
      {
        command_type: 'UpdateMission',
        missions_to_update: opened.map((m) => ({ ...missionRecord(m), ...progressRecord(d(), user.unique_id, m, this.now()) })),
      },
    ];
    for (const m of opened) {
      const habit = this.habitEnabledCommand(user.unique_id, m);
      if (habit) commands.push(habit);
    }
    commands.push(this.addFeedCommand([post], user.unique_id));
    return commands;
  });
}
