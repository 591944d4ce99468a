/*
 * Builds a `habitModel` from each raw record; `habitcache` creates and updates it.
 */
import { BaseCollection } from './baseCollection';
import { habitModel } from '@/infra/models/habitModel';

export class habitsCollection extends BaseCollection<habitModel> {
  override preinitialize(): void {
    this.model = habitModel;
  }
}
