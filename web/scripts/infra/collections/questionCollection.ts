// The questions of a writing assignment. Removing one renumbers the questions from its place on,
// so that the orders sent with the answers stay 1, 2, 3 ...
import { BaseCollection } from './baseCollection';
import { questionModel } from '@/infra/models/questionModel';

export class questionCollection extends BaseCollection<questionModel> {
  override preinitialize(): void {
    this.model = questionModel;
  }

  override initialize(): void {
    this.on('remove', (removed: questionModel) => {
      const order = removed.get('quest_mission_quiz_question_order') ?? 0;
      this.models.forEach((question, index) => {
        const place = index + 1;
        if (place >= order) question.set('quest_mission_quiz_question_order', place);
      });
    });
  }
}
