// What the habits screens take from the connector. They read the page-wide connector through here,
// so that tests can put a double in its place.
import type Backbone from 'backbone';
import type { habitModel } from '@/infra/models/habitModel';
import type { UserSummary } from '@/infra/models/userSummary';

/** A level's habit challenge, as the board reads it. */
export interface HabitChallengeRecord extends Backbone.Events {
  get(key: string): unknown;
}

export interface HabitList extends Backbone.Events {
  readonly models: habitModel[];
  get(id: number): habitModel | undefined;
}

export interface HabitChallengeSet extends Backbone.Events {
  readonly models: HabitChallengeRecord[];
}

/** The played quest's fields the board follows. */
export interface HabitsQuest extends Backbone.Events {
  get(key: string): unknown;
}

export interface HabitsConnector {
  notifyOnHabitsReady(callback: () => void): void;
  notifyOnMissionsAndLayersReady(callback: () => void): void;
  notifyOnHabitChallengesReady(callback: () => void): void;
  getHabits(): HabitList | null | undefined;
  getHabitChallenges(): HabitChallengeSet | null | undefined;
  getQuest(): HabitsQuest | undefined;
  getQuestName(): string | undefined;
  getQuestMentor(): UserSummary | null | undefined;
  updateHabitDone(habitId: number, isDone: boolean, done?: (accepted: boolean) => void): void;
}

let connectorOverride: HabitsConnector | undefined;

export function habitsConnector(): HabitsConnector {
  const connector = connectorOverride ?? window.serviceConnector;
  if (!connector) throw new Error('the connector has not started');
  return connector;
}

/** Puts a double in place of the page's connector (tests); undefined restores it. */
export function installHabitsConnector(connector: HabitsConnector | undefined): void {
  connectorOverride = connector;
}
