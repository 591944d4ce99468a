/*
 * Sets playedQuestModel as the record type before the constructor adds initial models.
 */
import { BaseCollection } from './baseCollection';
import { playedQuestModel } from '@/infra/models/playedQuestModel';

export class playedQuestsCollection extends BaseCollection<playedQuestModel> {
  override preinitialize(): void {
    this.model = playedQuestModel;
  }
}
