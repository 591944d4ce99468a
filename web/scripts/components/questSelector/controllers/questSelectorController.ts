// The quest selector's list: the user's played quests, sorted once, shown ten at a time through a
// text filter. Choosing a row hands its quest to the dialog.
import { View } from '@/infra/view/view';
import type { playedQuestModel } from '@/infra/models/playedQuestModel';
import { questSelectorServices, type QuestSelectorConnector } from '../questSelectorServices';
import { questSelectorRenderer, type QuestSelectorRendererOwner } from '../views/questSelectorRenderer';
import type { QuestSelectedHandler, questSelectorRowController } from './questSelectorRowController';

export const ROWS_BUFFER = 10;

export interface QuestSelectorOptions {
  questSelectedHandler: QuestSelectedHandler;
}

/**
 * The order of the list, lowest first: active quests with changes, then active ones, then the rest;
 * within a band by the first two letters of the player's first name.
 */
export function questSortKey(quest: playedQuestModel, connector: Pick<QuestSelectorConnector, 'getUser'>): number {
  const enabled = Boolean(quest.get('Enabled'));
  let key = enabled ? (quest.get('user_quest_has_changes') ? 0 : 1_000_000) : 100_000_000;
  const name = connector.getUser(quest.get('unique_id')).get('user_first_name').toLowerCase();
  if (name.length > 0) {
    key += 100 * name.charCodeAt(0);
    if (name.length > 1) key += name.charCodeAt(1);
  }
  return key;
}

/** The quests in the list's order; equal keys keep the connector's order. */
export function sortQuests(
  quests: readonly playedQuestModel[],
  connector: Pick<QuestSelectorConnector, 'getUser'>,
): playedQuestModel[] {
  return quests
    .map((quest, index) => ({ quest, index, key: questSortKey(quest, connector) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((entry) => entry.quest);
}

export abstract class questSelectorController extends View implements QuestSelectorRendererOwner {
  readonly renderer: questSelectorRenderer;
  readonly quests: playedQuestModel[];
  readonly rows: questSelectorRowController[];
  rowsLimit = ROWS_BUFFER;
  filter: string | null = null;

  constructor(options: QuestSelectorOptions) {
    super({ className: 'questSelectorList' });
    const connector = questSelectorServices().connector;
    this.quests = sortQuests(connector.getMyQuests(), connector);
    const selected = connector.getQuest();
    this.rows = this.quests.map((quest) => this.generateRow(quest, quest !== selected, options.questSelectedHandler));
    this.renderer = new questSelectorRenderer(this.el, this);
  }

  abstract generateRow(quest: playedQuestModel, canSelect: boolean, handler: QuestSelectedHandler): questSelectorRowController;

  render(): void {
    this.renderer.render({ showQuizReportButton: this.showQuizReportButton() });
    for (const row of this.rows) this.renderer.renderSingleRow(row.el);
    this.showRows();
  }

  /** The answers report is offered when the loaded missions hold a quiz, a questionnaire or a writing assignment. */
  showQuizReportButton(): boolean {
    const missions = questSelectorServices().connector.getAllMissions();
    return missions?.some((mission) => mission.isQuiz() || mission.isSurvey() || mission.isWritingAssignment()) === true;
  }

  /** Shows up to the limit of the rows that pass the filter; "Show more" while a further one would. */
  showRows(): void {
    let shown = 0;
    let more = false;
    for (const row of this.rows) {
      const passes = row.passesFilter(this.filter);
      if (passes && shown < this.rowsLimit) {
        row.show();
        shown++;
      } else {
        row.hide();
        if (passes) more = true;
      }
    }
    this.renderer.showShowMoreButton(more);
  }

  showMore(): void {
    this.rowsLimit += ROWS_BUFFER;
    this.showRows();
  }

  onQuestsFilter(text: string): void {
    this.filter = text === '' ? null : text;
    this.rowsLimit = ROWS_BUFFER;
    this.showRows();
  }

  onClearQuestsFilter(): void {
    this.filter = null;
    this.rowsLimit = ROWS_BUFFER;
    this.showRows();
  }

  onUserReportClick(): void {
    // reports are the mentor's
  }

  onQuizReportClick(): void {
    // reports are the mentor's
  }

  override terminate(keepElement = false): void {
    if (this.isTerminated) return;
    for (const row of this.rows) row.terminate();
    this.renderer.terminate(true);
    super.terminate(keepElement);
  }
}
