/*
 * Pins how a quest's missions, levels and questions behave as collections: their order, lookup by
 * id, merging of partial records, renumbering after a removal and unpacking of quiz answers. The
 * tests pass raw records to the constructors and read the results back through the collections and
 * the models these build. A fake platform is installed before each test, and each test builds its
 * own collections, so none relies on the order of the others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/testing/fakePlatform';
import { missionsCollection } from './missionsCollection';
import { layersCollection } from './layersCollection';
import { questionCollection } from './questionCollection';
import { quizQuestionCollection } from './quizQuestionCollection';
import { missionModel } from '@/infra/models/missionModel';
import { quizMissionModel } from '@/infra/models/quizMissionModel';
import type { quizAnswerCollection } from '@/infra/models/quizQuestionModel';

beforeEach(() => {
  installPlatform(fakePlatform());
});

const ids = (c: missionsCollection) => c.map((m) => m.get('quest_mission_id'));

describe('missions of a quest', () => {
  it('sorts by the whole-number order, texts included', () => {
    // Compared as texts, '10' would come before '9'; compared as numbers the result is 2, 9, 10,
    // even with texts and numbers mixed in one list.
    const missions = new missionsCollection([
      { quest_mission_id: 10, quest_mission_order: '10' },
      { quest_mission_id: 9, quest_mission_order: '9' },
      { quest_mission_id: 2, quest_mission_order: 2 },
    ]);
    expect(ids(missions)).toEqual([2, 9, 10]);
  });

  it('keeps missions of equal order in their order of arrival', () => {
    // 5 and '5' count as equal, so missions 1, 2 and 4 stay in the order they came, behind mission
    // 3 with order 1.
    const missions = new missionsCollection([
      { quest_mission_id: 1, quest_mission_order: 5 },
      { quest_mission_id: 2, quest_mission_order: '5' },
      { quest_mission_id: 3, quest_mission_order: 1 },
      { quest_mission_id: 4, quest_mission_order: 5 },
    ]);
    expect(ids(missions)).toEqual([3, 1, 2, 4]);
  });

  it('re-sorts when missions are added and after a reset', () => {
    const missions = new missionsCollection([{ quest_mission_id: 1, quest_mission_order: 3 }]);
    // A record that is already built joins the raw ones, and its order '1' puts it ahead of the
    // mission with order 3 without an explicit sort.
    missions.add(new quizMissionModel({ quest_mission_id: 2, quest_mission_order: '1', quest_mission_type: '221' }));
    expect(ids(missions)).toEqual([2, 1]);
    const reset = vi.fn();
    missions.on('reset', reset);
    missions.reset([
      { quest_mission_id: 7, quest_mission_order: 8 },
      { quest_mission_id: 6, quest_mission_order: 4 },
    ]);
    expect(reset).toHaveBeenCalledOnce();
    expect(ids(missions)).toEqual([6, 7]);
    // The reset also empties the lookup by id, not just the list.
    expect(missions.get(2)).toBeUndefined();
  });

  it('finds a mission by quest_mission_id and merges a record into it', () => {
    const missions = new missionsCollection([{ quest_mission_id: 4, quest_mission_name: 'Walk' }]);
    const mission = missions.get(4);
    expect(mission).toBeInstanceOf(missionModel);
    // The raw record has the id of a mission already held, so it is merged in place: the length
    // stays 1, the `mission` reference taken earlier sees the new status, and the name, which the
    // record leaves out, survives.
    missions.set([{ quest_mission_id: 4, user_mission_status: 'MissionStatus_Open' }], { remove: false });
    expect(missions.length).toBe(1);
    expect(mission.isOpen()).toBe(true);
    expect(mission.get('quest_mission_name')).toBe('Walk');
  });

  it('counts the levels by the highest level number', () => {
    // The highest number stands in the middle, so taking the last mission's level would give 2
    // instead of 3. With no missions the answer is 0.
    const missions = new missionsCollection([{ quest_layer_number: 1 }, { quest_layer_number: 3 }, { quest_layer_number: 2 }]);
    expect(missions.getNumberOfLayers()).toBe(3);
    expect(new missionsCollection().getNumberOfLayers()).toBe(0);
  });

  // Position decides, not the kind of status: in the second row the Completed mission at 3 wins
  // over the InProgress one at 2. Locked missions are passed over, and with nothing else left the
  // result is undefined.
  it.each([
    [['Completed', 'Open', 'Locked', 'Locked'], 1],
    [['Completed', 'Skipped', 'InProgress', 'Completed'], 3],
    [['Locked', 'Locked'], undefined],
    [[], undefined],
  ])('the last opened mission of %j is at %j', (statuses, index) => {
    // The index serves as both id and order, so the expected id is also the position in the row.
    const missions = new missionsCollection(
      statuses.map((s, i) => ({ quest_mission_id: i, quest_mission_order: i, user_mission_status: `MissionStatus_${s}` })),
    );
    expect(missions.getLastOpenedMission()?.get('quest_mission_id')).toBe(index);
  });
});

describe('levels', () => {
  it('keep the order of arrival and are found by layer_id', () => {
    const layers = new layersCollection([
      { layer_id: 2, layer_name: 'Two' },
      { layer_id: 1, layer_name: 'One' },
    ]);
    expect(layers.pluck('layer_id')).toEqual([2, 1]);
    expect(layers.get(1).get('layer_name')).toBe('One');
    // A field that the raw record left out reads as null, not undefined.
    expect(layers.get(2).get('quest_layer_min_progress_to_complete')).toBeNull();
    // Without `remove: false`, Backbone's `set` would drop level 2, which this list doesn't name.
    layers.set([{ layer_id: 1, quest_layer_habit_challenge_times_to_do: 5 }], { remove: false });
    expect(layers.get(1).get('quest_layer_habit_challenge_times_to_do')).toBe(5);
    expect(layers.get(1).get('layer_name')).toBe('One');
  });
});

describe('writing-assignment questions', () => {
  // Removal rewrites the orders of the remaining questions, so each test needs a fresh list.
  const build = () =>
    new questionCollection(
      [1, 2, 3, 4].map((order) => ({ quest_mission_quiz_question_guid: `g${order}`, quest_mission_quiz_question_order: order })),
    );
  const orders = (c: questionCollection) => c.pluck('quest_mission_quiz_question_order') as unknown[];

  it('renumbers the questions after the removed one', () => {
    const questions = build();
    // Index 1 holds order 2, so the orders 3 and 4 become 2 and 3 while the guids stay with their
    // questions.
    questions.remove(questions.at(1));
    expect(orders(questions)).toEqual([1, 2, 3]);
    expect(questions.pluck('quest_mission_quiz_question_guid')).toEqual(['g1', 'g3', 'g4']);
  });

  it('renumbers from the removed order on and keeps the questions before it', () => {
    const first = build();
    first.remove(first.at(0));
    expect(orders(first)).toEqual([1, 2, 3]);
    // Gaps and a misplaced order show which number the renumbering starts from. Removing the
    // question of order 3 turns the following 8 into 3, not 7; the 4 stays because it stands
    // before the removed one, although it is the larger number.
    const questions = new questionCollection([
      { quest_mission_quiz_question_order: 1 },
      { quest_mission_quiz_question_order: 4 },
      { quest_mission_quiz_question_order: 3 },
      { quest_mission_quiz_question_order: 8 },
    ]);
    questions.remove(questions.at(2));
    expect(orders(questions)).toEqual([1, 4, 3]);
  });

  it('has the question defaults', () => {
    expect(new questionCollection([{}]).at(0).toJSON()).toEqual({
      quest_mission_quiz_question_guid: null,
      quest_mission_quiz_question_order: null,
      quest_mission_quiz_question_title: null,
      quest_mission_quiz_question_is_archived: false,
    });
  });
});

describe('quiz questions', () => {
  it('spread the unpacked answers of a whole record, in arrival order', () => {
    // The first question's answer texts become a collection of records, with `correct` and the
    // multi-answer flag taken from the same packed field. The second has no answer list, so its
    // `answers` is null and it counts as open.
    const questions = new quizQuestionCollection([
      {
        quest_mission_quiz_question_guid: 'b',
        quest_mission_quiz_question_answers: { answers: ['Yes', 'No'], correct: 1, allowMultiAnswers: true },
      },
      { quest_mission_quiz_question_guid: 'a', quest_mission_quiz_question_answers: { correct: null } },
    ]);
    expect(questions.pluck('quest_mission_quiz_question_guid')).toEqual(['b', 'a']);
    const closed = questions.at(0);
    expect((closed.get('answers') as quizAnswerCollection).pluck('answer')).toEqual(['Yes', 'No']);
    expect(closed.get('correct')).toBe(1);
    expect(closed.isCloseEnded()).toBe(true);
    expect(closed.isMultiAnswer()).toBe(true);
    const open = questions.at(1);
    expect(open.get('answers')).toBeNull();
    expect(open.isCloseEnded()).toBe(false);
    expect(open.isMultiAnswer()).toBe(false);
  });

  it.each([
    ['null', null],
    ['a record without answers', {}],
  ])('a packed field that is %s makes an open question', (_case, packed) => {
    const question = new quizQuestionCollection([{ quest_mission_quiz_question_answers: packed }]).at(0);
    expect(question.isCloseEnded()).toBe(false);
  });

  // Having answers makes a question close-ended; multi-answer also depends on the flag, which is
  // false here.
  it('a single-choice question is close-ended but not multi-answer', () => {
    const question = new quizQuestionCollection([
      { quest_mission_quiz_question_answers: { answers: ['A', 'B'], allowMultiAnswers: false } },
    ]).at(0);
    expect(question.isCloseEnded()).toBe(true);
    expect(question.isMultiAnswer()).toBe(false);
  });

  it('keeps the screens answers assigned by name', () => {
    const question = new quizQuestionCollection([{ quest_mission_quiz_question_answers: { answers: ['A'] } }]).at(0);
    question.set('userAnswered', ['A']);
    // Setting the packed field by itself on a built question leaves the unpacked answers alone.
    // Had `{}` been unpacked again, the question would now be open, as in the cases above.
    question.set('quest_mission_quiz_question_answers', {});
    expect(question.get('userAnswered')).toEqual(['A']);
    expect(question.isCloseEnded()).toBe(true);
  });
});
