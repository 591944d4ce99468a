// The onboarding questionnaire of a quest, in question order.
import { BaseCollection } from './baseCollection';
import { questionnaireModel } from '@/infra/models/questionnaireModel';

export class questionnaireCollection extends BaseCollection<questionnaireModel> {
  override preinitialize(): void {
    this.model = questionnaireModel;
  }
}
