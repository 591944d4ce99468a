/*
 * Builds questConfigModel records; the type is set before initial models are added.
 */
import { BaseCollection } from './baseCollection';
import { questConfigModel } from '@/infra/models/questConfigModel';

export class questsConfigCollection extends BaseCollection<questConfigModel> {
  override preinitialize(): void {
    this.model = questConfigModel;
  }
}
