// The quiz tile: the questionnaire tile with the quiz's texts, a retake state and the score.
import type { SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { RING_TOKENS } from '@/infra/styleTokens';
import { surveyMissionRenderer } from './surveyMissionRenderer';
import type { TileDisplay, TileUpdate } from './singleMissionRenderer';

export const RING_GREY = RING_TOKENS.quiz;
export const RING_RED = RING_TOKENS.quizFailed;

/** The score line, only once there is a grade: before the quiz's details arrive there is none. */
export function scoreText(grade: number | null | undefined): SafeHtml | undefined {
  return grade == null ? undefined : prop('SINGLE_QUIZ_MISSION_SCORE', grade);
}

export class quizMissionRenderer extends surveyMissionRenderer {
  override getHeaderSpanText(): SafeHtml {
    return prop('SINGLE_QUIZ_MISSION');
  }

  override getOpenButtonText(): SafeHtml {
    return this.buttonTextSuffix ? prop('SINGLE_QUIZ_OPEN_BTN_MENTOR') : prop('SINGLE_QUIZ_OPEN_BTN');
  }

  override getUpdateButtonText(): SafeHtml {
    return this.buttonTextSuffix ? prop('SINGLE_QUIZ_RETAKE_BTN_MENTOR') : prop('SINGLE_QUIZ_RETAKE_BTN');
  }

  override getDoneTodayCircleProgressColor(): string {
    return RING_RED;
  }

  override getCompletedFooterText(update: TileUpdate): SafeHtml | undefined {
    return scoreText(update.grade);
  }

  override getUpdateDataProps(update: TileUpdate): TileDisplay {
    const footerText = scoreText(update.grade);
    return {
      missionClass: 'open quiz--retake',
      btnText: this.getUpdateButtonText(),
      circleProgressColor: RING_GREY,
      progressIcon: 'retake',
      ...(footerText ? { footerText } : {}),
    };
  }
}
