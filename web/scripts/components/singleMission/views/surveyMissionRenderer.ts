// The questionnaire tile: no count, its own icons and texts, and no animations.
import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { questPlayConnector } from '@/shared/questPlayServices';
import { quizMissionTemplate } from '../templates/quizMissionTemplate';
import {
  RING_GREEN,
  singleMissionRenderer,
  type TileDisplay,
  type TileRenderValues,
  type TileUpdate,
} from './singleMissionRenderer';

/**
 * The open and completed displays are built here from scratch, while the progress, done-today and
 * skipped ones start from the base renderer's result and replace a single field.
 */
export class surveyMissionRenderer extends singleMissionRenderer {
  /** "_MENTOR" in the mentor build, whose button texts say what a preview does. */
  get buttonTextSuffix(): string {
    return questPlayConnector().isMentor() ? '_MENTOR' : '';
  }

  getHeaderSpanText(): SafeHtml {
    return prop('SINGLE_SURVEY_MISSION');
  }

  override generateTemplate(values: TileRenderValues): SafeHtml {
    // The spread comes first so that this header wins over a headerSpanText already among the
    // values.
    return quizMissionTemplate({ ...values, headerSpanText: this.getHeaderSpanText() });
  }

  override render(values: TileRenderValues): this {
    super.render(values);
    // Added on top of what the base render did; a class list holds a name once, so repeated
    // renders do not pile it up.
    this.el.classList.add('quiz');
    return this;
  }

  override getOpenButtonText(): SafeHtml {
    return this.buttonTextSuffix ? prop('SINGLE_SURVEY_OPEN_BTN_MENTOR') : prop('SINGLE_SURVEY_OPEN_BTN');
  }

  getCompletedFooterText(_update: TileUpdate): SafeHtml | undefined {
    return prop('SINGLE_SURVEY_MISSION_COMPLETED');
  }

  override getPlayDataProps(_update: TileUpdate): TileDisplay {
    return {
      missionClass: 'open quiz--initial',
      btnText: this.getOpenButtonText(),
      circleProgressColor: RING_GREEN,
      progressIcon: 'initial',
    };
  }

  override getUpdateDataProps(update: TileUpdate): TileDisplay {
    // Must stay after the spread, or the base value would switch the count back on.
    return { ...super.getUpdateDataProps(update), progressSpan: false };
  }

  override getDoneTodayDataProps(update: TileUpdate): TileDisplay {
    // Same order as above: the base keeps the done-today look and only the count is turned off.
    return { ...super.getDoneTodayDataProps(update), progressSpan: false };
  }

  override getCompletedDataProps(update: TileUpdate): TileDisplay {
    const footerText = this.getCompletedFooterText(update);
    // Does not call super, so nothing of the ordinary completed tile carries over. Without a
    // footer text the footerText key is left out altogether rather than set to undefined.
    return {
      missionClass: 'completed quiz--success',
      progressIcon: 'success',
      ...(footerText ? { footerText } : {}),
    };
  }

  override getSkippedDataProps(update: TileUpdate): TileDisplay {
    // the template has no cross: a skipped questionnaire shows only its footer
    return { ...super.getSkippedDataProps(update), progressIcon: undefined };
  }
}
