// The mentor's preview of the repetition area: every action disabled.
import { repetitionsController } from './repetitionsController';

export class mentorRepetitionsController extends repetitionsController {
  enableActions(): boolean {
    return false;
  }
}
