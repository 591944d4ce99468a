import { BaseCollection } from './baseCollection';
import { feedComment_model, type FeedBuildOptions } from '@/infra/models/feedCommentModel';

/** The comments of a post, in the order of arrival. */
export class feedComment_collection extends BaseCollection<feedComment_model, FeedBuildOptions> {
  override preinitialize(): void {
    this.model = feedComment_model;
  }
}
