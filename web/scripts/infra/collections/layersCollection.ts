/*
 * Turns raw levels into `layerModel` records, unsorted because no comparator is set.
 */
import { BaseCollection } from './baseCollection';
import { layerModel } from '@/infra/models/layerModel';

export class layersCollection extends BaseCollection<layerModel> {
  override preinitialize(): void {
    this.model = layerModel;
  }
}
