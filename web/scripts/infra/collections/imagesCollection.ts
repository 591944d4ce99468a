/*
 * Names `imageModel` before Backbone's constructor runs, so initial raw records use it.
 */
import { BaseCollection } from './baseCollection';
import { imageModel } from '@/infra/models/imageModel';

export class imagesCollection extends BaseCollection<imageModel> {
  override preinitialize(): void {
    this.model = imageModel;
  }
}
