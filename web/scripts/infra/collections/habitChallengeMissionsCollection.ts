import { BaseCollection } from './baseCollection';
import { habitChallengeMissionModel } from '@/infra/models/habitChallengeMissionModel';

/** One challenge per level that has one, in the order of the levels. */
export class habitChallengeMissionsCollection extends BaseCollection<habitChallengeMissionModel> {
  override preinitialize(): void {
    this.model = habitChallengeMissionModel;
  }
}
