// The time-line separators of the personal feed: five buckets built once, from the time the first
// entry needs one.
import { prop } from '@/infra/i18n/messages';
import type { SafeHtml } from '@/infra/html';
import { View } from '@/infra/view/view';
import { html, setHtml } from '@/infra/html';

export class feedLineModel {
  rendered = false;
  constructor(
    readonly startDateLabel: SafeHtml,
    /** the newer bound */
    readonly startDate: Date,
    /** the older bound */
    readonly endDate: Date,
    readonly topLine = false,
  ) {}

  /** Both bounds are strict: an entry on a bound belongs to no bucket. */
  holds(time: Date): boolean {
    const t = time.getTime();
    return this.startDate.getTime() > t && this.endDate.getTime() < t;
  }
}

const TEN_MINUTES = 600_000;

function daysBefore(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() - days);
  return copy;
}

function midnight(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy;
}

export class feedLineCollection {
  readonly models: readonly feedLineModel[];

  constructor(now: Date) {
    const today = midnight(now);
    const yesterday = daysBefore(today, 1);
    const tenMinutesAgo = new Date(now.getTime() - TEN_MINUTES);
    const weekAgo = daysBefore(now, 7);
    this.models = [
      new feedLineModel(prop('FEED_TIME_LINE_LABEL_NOW'), now, tenMinutesAgo, true),
      new feedLineModel(prop('FEED_TIME_LINE_LABEL_TODAY'), tenMinutesAgo, today),
      new feedLineModel(prop('FEED_TIME_LINE_LABEL_YESTERDAY'), today, yesterday),
      new feedLineModel(prop('FEED_TIME_LINE_LABEL_LAST_WEEK'), yesterday, weekAgo),
      new feedLineModel(prop('FEED_TIME_LINE_LABEL_OLDER'), weekAgo, daysBefore(now, 365)),
    ];
  }

  /** The first bucket that holds the time, or null. */
  bucketOf(time: Date | null): feedLineModel | null {
    if (!time) return null;
    return this.models.find((bucket) => bucket.holds(time)) ?? null;
  }

  topLine(): feedLineModel {
    const top = this.models.find((bucket) => bucket.topLine);
    if (!top) throw new Error('no top line');
    return top;
  }
}

/** A separator: the bucket's label and a rule. */
export class feedLineRenderer extends View {
  constructor(readonly model: feedLineModel) {
    super({ tagName: 'div', className: 'feed_separator' });
    setHtml(this.el, html`<span class="feed_separator_label">${model.startDateLabel}</span><hr />`);
  }
}
