import { BaseCollection } from './baseCollection';
import { quizQuestionModel } from '@/infra/models/quizQuestionModel';

/** The questions of a quiz or questionnaire, in the order they arrive. */
export class quizQuestionCollection extends BaseCollection<quizQuestionModel> {
  override preinitialize(): void {
    this.model = quizQuestionModel;
  }
}
