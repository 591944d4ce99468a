// One repetition block of a repeated mission, and the rule that gives its state.
import { BaseModel } from '@/infra/models/baseModel';
import { BaseCollection } from '@/infra/collections/baseCollection';

export const REPETITION_STATE = {
  locked: 'locked',
  canDoToday: 'canDoToday',
  canDoTommorow: 'canDoTommorow',
  done: 'done',
} as const;

export type RepetitionState = (typeof REPETITION_STATE)[keyof typeof REPETITION_STATE];

/** The state of block `repId` (from 1) after `timesDone` repetitions, one of them today or not. */
export function repetitionState(repId: number, timesDone: number, isDoneToday: boolean): RepetitionState {
  if (repId <= timesDone) return REPETITION_STATE.done;
  if (repId === timesDone + 1) return isDoneToday ? REPETITION_STATE.canDoTommorow : REPETITION_STATE.canDoToday;
  return REPETITION_STATE.locked;
}

export interface RepetitionItemAttributes {
  repId: number;
  description: string;
  state: RepetitionState;
}

export class repetitionItemModel extends BaseModel<RepetitionItemAttributes> {
  static readonly locked = REPETITION_STATE.locked;
  static readonly canDoToday = REPETITION_STATE.canDoToday;
  static readonly canDoTommorow = REPETITION_STATE.canDoTommorow;
  static readonly done = REPETITION_STATE.done;

  override defaults(): RepetitionItemAttributes {
    return { repId: 1, description: '', state: REPETITION_STATE.locked };
  }
}

export class repetitionItemsCollection extends BaseCollection<repetitionItemModel> {
  override preinitialize(): void {
    this.model = repetitionItemModel;
  }
}
