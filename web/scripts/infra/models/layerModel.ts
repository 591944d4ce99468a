// A level of a quest (a layer in the data); `layer_id` is its number, 1 for the first.
import { BaseModel } from './baseModel';
import type { LayerRecord } from '@/infra/serverTypes';

export interface LayerAttributes {
  layer_id: number | null;
  layer_name: string | null;
  BackgroundImageResourceId: unknown;
  /** progress the level needs before the next one can be unlocked */
  quest_layer_min_progress_to_complete: number | null;
  /** from the progress reply; null when the level has no habit challenge */
  quest_layer_habit_challenge_times_to_do?: number | null;
}

export class layerModel extends BaseModel<LayerAttributes, Partial<LayerRecord>> {
  static {
    this.prototype.idAttribute = 'layer_id';
  }

  override defaults(): LayerAttributes {
    return {
      layer_id: null,
      layer_name: null,
      BackgroundImageResourceId: null,
      quest_layer_min_progress_to_complete: null,
    };
  }
}
