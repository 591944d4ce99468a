/*
 * Turns added plain records into tipModel instances, including those given at construction.
 */
import { BaseCollection } from './baseCollection';
import { tipModel } from '@/infra/models/tipModel';

export class tipsCollection extends BaseCollection<tipModel> {
  override preinitialize(): void {
    this.model = tipModel;
  }
}
