/*
 * Makes repetitionModel the record type early enough for models passed at construction.
 */
import { BaseCollection } from './baseCollection';
import { repetitionModel } from '@/infra/models/repetitionModel';

export class repetitionCollection extends BaseCollection<repetitionModel> {
  override preinitialize(): void {
    this.model = repetitionModel;
  }
}
