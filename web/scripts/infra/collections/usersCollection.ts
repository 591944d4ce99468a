/*
 * Wraps added user records in userModel, chosen before the constructor takes records.
 */
import { BaseCollection } from './baseCollection';
import { userModel } from '@/infra/models/userModel';

export class usersCollection extends BaseCollection<userModel> {
  override preinitialize(): void {
    this.model = userModel;
  }
}
