/*
 * Makes raw link data into `linkModel` records, leaving everything else to `BaseCollection`.
 */
import { BaseCollection } from './baseCollection';
import { linkModel } from '@/infra/models/linkModel';

export class linksCollection extends BaseCollection<linkModel> {
  override preinitialize(): void {
    this.model = linkModel;
  }
}
