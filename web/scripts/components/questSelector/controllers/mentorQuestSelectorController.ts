// The mentor's list: rows with the player's details, the filter and the two report downloads.
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { questSelectorServices } from '../questSelectorServices';
import { questSelectorController } from './questSelectorController';
import type { QuestSelectedHandler } from './questSelectorRowController';
import { mentorQuestSelectorRowController } from './mentorQuestSelectorRowController';

/**
 * The base constructor calls generateRow for each quest, before a field initialiser of this class
 * could run, so generateRow has to work from its arguments alone. The two report handlers replace
 * the base's empty ones.
 */
export class mentorQuestSelectorController extends questSelectorController {
  generateRow(quest: playedQuestModel, canSelect: boolean, handler: QuestSelectedHandler): mentorQuestSelectorRowController {
    return new mentorQuestSelectorRowController({ model: quest, canSelect, questSelectedHandler: handler });
  }

  override onUserReportClick(): void {
    this.downloadReport('UserReport Clicked', '/mentor/me/usersReport', 'your user report was generated and downloaded.');
  }

  override onQuizReportClick(): void {
    const parentQuestId = questSelectorServices().connector.getParentQuestId();
    // The id becomes one encoded path segment: a parent quest id of 7 gives
    // /mentor/me/allQuizzesReport/7.
    this.downloadReport(
      'QuizReport Clicked',
      '/mentor/me/allQuizzesReport/' + encodeURIComponent(String(parentQuestId)),
      'your answers report was generated and downloaded.',
    );
  }

  /**
   * Shared by both reports so that they keep one order: the event, the window, then the notice.
   * The services are looked up at each click, not kept.
   */
  private downloadReport(event: string, path: string, notice: string): void {
    const services = questSelectorServices();
    services.reportMixpanelEvent(event);
    services.openWindow(services.mainServiceUrl(path));
    services.alert(notice);
  }
}
