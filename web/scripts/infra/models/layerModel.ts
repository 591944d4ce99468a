// A level of a quest (a layer in the data); `layer_id` is its number, 1 for the first.
import { BaseModel } from './baseModel';
import type { DecodedLayer, LayerRecord } from '@/infra/serverTypes';

export interface LayerAttributes
  extends
    Pick<DecodedLayer, 'layer_name' | 'quest_layer_min_progress_to_complete'>,
    Partial<Pick<DecodedLayer, 'quest_layer_habit_challenge_times_to_do'>> {
  /** null only for the empty record */
  layer_id: DecodedLayer['layer_id'] | null;
  BackgroundImageResourceId: unknown;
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
