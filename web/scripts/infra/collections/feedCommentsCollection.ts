import { BaseCollection } from './baseCollection';
import { feedComment_model } from '@/infra/models/feedCommentModel';

/** The comments of a post, in the order of arrival. */
export class feedComment_collection extends BaseCollection<feedComment_model> {
  override preinitialize(): void {
    this.model = feedComment_model;
  }
}
