/*
 * Checks when QuestsConfigManager builds its list of retake settings and what it answers from it,
 * using a hand-made connector over Backbone models. The notification has to come before any
 * reading, because it is the step that builds the list. Tests then change the shared state object
 * to play a new selection or freshly applied data.
 */
import { describe, expect, it } from 'vitest';
import Backbone from 'backbone';
import { QuestsConfigManager, type QuestsConfigSource } from './questsConfigManager';

type Quest = Record<string, unknown>;

/**
 * The callback runs synchronously, so the list is built by the time the notification returns. The
 * getters read state on each call, so later changes to it reach the manager.
 */
function source(quests: Quest[], options: { mentor?: boolean; me?: string; selected?: number } = {}) {
  const models = quests.map((q) => new Backbone.Model(q));
  const state = { stamp: 'one', selected: options.selected ?? 11, quests: models };
  const connector: QuestsConfigSource = {
    notifyOnInitialDataReady: (callback) => {
      callback();
    },
    getRefreshQuestsDataStamp: () => state.stamp,
    isMentor: () => options.mentor === true,
    getAllQuests: () => state.quests as never,
    getMyQuests: () => state.quests.filter((q) => q.get('unique_id') === (options.me ?? 'u1')) as never,
    getQuestId: () => state.selected,
  };
  return { connector, state };
}

const quest = (revision: number, user: string, mission: boolean, quiz = false, questionnaire = false): Quest => ({
  quest_revision_id: revision,
  unique_id: user,
  quest_setting_allow_retake_mission: mission,
  quest_setting_allow_retake_quiz: quiz,
  quest_setting_allow_retake_questionnaire: questionnaire,
});

describe('retake settings', () => {
  it("answers for the selected revision from the player's own quests, false without a record", () => {
    const { connector, state } = source([quest(11, 'u1', true, false, true), quest(12, 'other', true, true, true)]);
    const manager = new QuestsConfigManager(connector);
    manager.notifyOnInitialDataReady(() => undefined);
    expect([
      manager.isCurrentQuestAllowRetakeMission(),
      manager.isCurrentQuestAllowRetakeQuiz(),
      manager.isCurrentQuestAllowRetakeQuestionnaire(),
    ]).toEqual([true, false, true]);
    // The selected revision is looked up on every call, so no new notification is needed. Revision
    // 12 belongs to another user and never entered the list, which gives false although its record
    // says true.
    state.selected = 12;
    expect(manager.isCurrentQuestAllowRetakeMission()).toBe(false);
  });

  it('keeps one record per revision for a mentor who follows several players of it', () => {
    // No quest here belongs to m1, so the two entries can only come from getAllQuests.
    const { connector } = source([quest(11, 'p1', true), quest(11, 'p2', false), quest(12, 'p3', false, true)], {
      mentor: true,
      me: 'm1',
    });
    const manager = new QuestsConfigManager(connector);
    manager.notifyOnInitialDataReady(() => undefined);
    expect(manager.questsConfig.map((c) => [c.get('quest_revision_id'), c.get('quest_setting_allow_retake_mission')])).toEqual([
      [11, true],
      [12, false],
    ]);
  });

  it('rebuilds the list only when the initial data was applied again', () => {
    const { connector, state } = source([quest(11, 'u1', false)]);
    const manager = new QuestsConfigManager(connector);
    let calls = 0;
    manager.notifyOnInitialDataReady(() => calls++);
    const first = manager.questsConfig;
    // The list holds copied values, so with the stamp still at one this change stays unseen.
    state.quests[0]?.set('quest_setting_allow_retake_mission', true);
    manager.notifyOnInitialDataReady(() => calls++);
    expect(manager.questsConfig).toBe(first);
    expect(manager.isCurrentQuestAllowRetakeMission()).toBe(false);
    state.stamp = 'two';
    manager.notifyOnInitialDataReady(() => calls++);
    expect(manager.isCurrentQuestAllowRetakeMission()).toBe(true);
    expect(manager.refreshQuestsDataStamp).toBe('two');
    expect(calls).toBe(3);
  });
});
