// The mission screen's view: draws the mission and owns the small views, the gallery and the toggles.
import { joinHtml, setHtml, type SafeHtml } from '@/infra/html';
import { prop } from '@/infra/i18n/messages';
import { View, type ViewEventsMap } from '@/infra/view/view';
import { pageServices } from '@/infra/pageServices';
import { isCompact } from '@/infra/mediaQuery';
import { isAllowedUrl } from '@/infra/utils/allowedUrl';
import {
  addCloudinaryTransformation,
  generateGalleryCropToken,
  getUserProfilePicture,
  setLevelBackground,
} from '@/infra/utils/shared';
import { embedVideo } from '@/infra/utils/video';
import type { missionModel } from '@/infra/models/missionModel';
import type { layerModel } from '@/infra/models/layerModel';
import type { UserSummary } from '@/infra/models/userSummary';
import { imagesOf, linksOf, questionsOf, splitIntro, tipsOf, videoIdsOf } from '../missionData';
import { imageBreadcrumb, missionInfo, missionSpecs } from '../templates/missionInfo';
import { assignmentRenderer, imageRenderer, linkRenderer, tipRenderer } from './missionInfoItems';

/**
 * How long, in milliseconds, a read-more toggle ignores further clicks after one is taken.
 */
export const SLIDE_MS = 400;
/**
 * The same lock for the collapsible headings.
 */
export const SLOW_SLIDE_MS = 600;

export interface MissionInfoRendererOptions {
  el: HTMLElement;
  onSkip(): void;
  onRetake(): void;
  onAnswerChanged(guid: string, value: string): void;
}

/**
 * Falls back to left-to-right when the page's services throw, so the screen can still be drawn.
 */
function isRtl(): boolean {
  try {
    return pageServices().siteUtils.isRtl();
  } catch {
    return false;
  }
}

/**
 * Any level outside 1 to 5 gets the level 0 text.
 */
function difficulty(level: number): SafeHtml {
  switch (level) {
    case 1:
      return prop('MISSION_PAGE_DIFFICULTY_LEVEL_1');
    case 2:
      return prop('MISSION_PAGE_DIFFICULTY_LEVEL_2');
    case 3:
      return prop('MISSION_PAGE_DIFFICULTY_LEVEL_3');
    case 4:
      return prop('MISSION_PAGE_DIFFICULTY_LEVEL_4');
    case 5:
      return prop('MISSION_PAGE_DIFFICULTY_LEVEL_5');
    default:
      return prop('MISSION_PAGE_DIFFICULTY_LEVEL_0');
  }
}

/**
 * The check comes last, on the finished address, because both the crop and the protocol step may
 * change it. Null means the picture is left out.
 */
function galleryUrl(url: string): string | null {
  const address = pageServices().siteUtils.adjustHttpProtocol(
    addCloudinaryTransformation(url, generateGalleryCropToken(isCompact(pageServices().media))),
  );
  return isAllowedUrl(address) ? address : null;
}

export class missionInfoRenderer extends View {
  tipViews: tipRenderer[] = [];
  linkViews: linkRenderer[] = [];
  imageViews: imageRenderer[] = [];
  /**
   * Made by render but left undrawn until renderWritingAssignmentQuestions is called.
   */
  questionViews: assignmentRenderer[] = [];
  numberOfImages = 0;
  /**
   * Counts from 1, unlike the indexes of imageViews.
   */
  shownImage = 1;
  /**
   * Toggles whose slide is still running. The weak set does not keep elements alive once the
   * screen has dropped them.
   */
  private readonly busy = new WeakSet<Element>();

  constructor(private readonly options: MissionInfoRendererOptions) {
    super({ el: options.el });
  }

  override events(): ViewEventsMap {
    return {
      'click .read_more': 'onReadMore',
      'click .collapse_toggle': 'onCollapseToggle',
      'click .gallery_next': () => {
        this.moveImage(1);
      },
      'click .gallery_prev': () => {
        this.moveImage(-1);
      },
      'click .skip_btn': (event) => {
        event.preventDefault();
        this.options.onSkip();
      },
      'click .retake_btn': (event) => {
        event.preventDefault();
        this.options.onRetake();
      },
    };
  }

  /**
   * Collects the mission's data, draws the frame in one go, then fills its containers, which exist
   * only after that. If there is a video the pictures are not even read. Pictures with a refused
   * address are dropped before counting, so the arrows match what is really shown.
   */
  render(
    mission: missionModel,
    owner: UserSummary | null | undefined,
    level: layerModel | undefined,
    hasHabit: boolean,
    whatIsMyMission: SafeHtml,
  ): this {
    // The mission's own level number serves when the level is not known.
    const levelNumber = level?.get('layer_id') ?? mission.get('quest_layer_number');
    const videos = videoIdsOf(mission);
    const images =
      videos.length > 0
        ? []
        : imagesOf(mission)
            .map(galleryUrl)
            .filter((url): url is string => url !== null);
    const tips = tipsOf(mission);
    // Links without an address go first, so a mission with nothing else gets no links section
    // instead of an empty one.
    const links = linksOf(mission).filter((link) => link.URL !== '');
    const timeItTakes = mission.getTranslatedTimeItTakes();
    // A negative done count is shown as 0, so -1 of 5 reads "0 / 5".
    setHtml(
      this.el,
      missionInfo({
        levelNumber,
        missionOrder: mission.get('quest_mission_order'),
        missionName: mission.get('quest_mission_name'),
        rtl: isRtl(),
        video: videos[0] !== undefined ? embedVideo(videos[0], mission.get('quest_mission_video_source')) : null,
        imageCount: images.length,
        intro: splitIntro(mission.get('quest_mission_intro')),
        hasHabit,
        whatIsMyMission,
        specs: missionSpecs({
          difficulty: difficulty(mission.get('quest_mission_level_of_difficulty')),
          timeItTakes: timeItTakes ?? '',
          timesDone: Math.max(0, mission.get('user_mission_times_mission_done')),
          timesToDo: mission.get('quest_mission_times_to_do'),
        }),
        isWritingAssignment: mission.isWritingAssignment(),
        tips:
          tips.length > 0
            ? {
                ownerPicture: getUserProfilePicture(owner?.user_profile_picture_url ?? null),
                ownerFirstName: owner?.user_first_name ?? '',
                count: tips.length,
              }
            : null,
        hasLinks: links.length > 0,
      }),
    );
    // every authored expander of "What's my mission?" starts closed behind its own toggle
    for (const expander of this.$t('.what_is_my_mission .expander')) {
      expander.hidden = true;
      const toggle = document.createElement('a');
      // With this class the click reaches onReadMore like the intro's toggle does.
      toggle.className = 'read_more';
      toggle.setAttribute('role', 'button');
      toggle.tabIndex = 0;
      setHtml(toggle, prop('MISSION_INFO_READ_MORE'));
      // Must directly follow the expander, which onReadMore finds as the toggle's previous
      // sibling.
      expander.after(toggle);
    }
    // an unreachable picture host shows the default avatar instead of a broken picture
    for (const picture of this.$t<HTMLImageElement>('.owner_picture')) {
      picture.addEventListener(
        'error',
        () => {
          // Listening once prevents an endless loop if the default avatar fails to load as well.
          picture.src = getUserProfilePicture(null);
        },
        { once: true },
      );
    }
    this.renderImages(images);
    // The tips block is drawn for the narrow and the wide layout, so there are two lists. An
    // element can sit in only one place, so each list gets its own views: 3 tips make 6.
    for (const list of this.$t('.tips_list')) {
      for (const tip of tips) {
        const view = new tipRenderer(tip).render();
        this.tipViews.push(view);
        list.append(view.el);
      }
    }
    for (const list of this.$t('.links_list')) {
      for (const link of links) {
        const view = new linkRenderer(link).render();
        this.linkViews.push(view);
        list.append(view.el);
      }
    }
    if (mission.isWritingAssignment()) {
      const questions = questionsOf(mission);
      this.questionViews = questions.map(
        (question) =>
          new assignmentRenderer(question, questions.length, (guid, value) => {
            this.options.onAnswerChanged(guid, value);
          }),
      );
      // Runs after the frame is drawn, since it unhides a section that the template creates
      // hidden.
      this.showAssignmentsSection(true);
    }
    setLevelBackground(String(levelNumber));
    return this;
  }

  private renderImages(urls: readonly string[]): void {
    const items = this.$t('.gallery_items')[0];
    // With a video or no pictures there is no gallery, and numberOfImages stays as it was.
    if (!items) return;
    this.numberOfImages = urls.length;
    this.shownImage = 1;
    let previous: Element | null = null;
    urls.forEach((url, index) => {
      const view = new imageRenderer(url, index === 0).render();
      this.imageViews.push(view);
      // The first figure goes to the front of the container and each later one right after the one
      // before, which keeps the authored order.
      if (previous) previous.after(view.el);
      else items.prepend(view.el);
      previous = view.el;
    });
    const crumbs = this.$t('.imageBreadcrumb')[0];
    if (crumbs) {
      // A template parses the list items without placing them in the page, and they are then moved
      // over together.
      const items = document.createElement('template');
      setHtml(items, joinHtml(urls.map(() => imageBreadcrumb())));
      crumbs.append(items.content);
    }
  }

  moveImage(step: number): void {
    if (this.numberOfImages < 2) return;
    // Moves to a zero-based position, wraps, and returns to counting from 1. Adding the number of
    // pictures keeps the remainder from going negative. With 3 pictures, back from 1 gives (0 - 1
    // + 3) % 3 + 1 = 3, and forward from 3 gives (2 + 1 + 3) % 3 + 1 = 1.
    this.shownImage = ((this.shownImage - 1 + step + this.numberOfImages) % this.numberOfImages) + 1;
    this.imageViews.forEach((view, index) => {
      view.setActive(index + 1 === this.shownImage);
    });
  }

  /** Draws the question views with their current answers and the given disabled state. */
  renderWritingAssignmentQuestions(disabled: boolean): void {
    const container = this.$t('.assignment_questions')[0];
    if (!container) return;
    for (const view of this.questionViews) {
      // Reads the answer from the question model, so changes must be stored there before a redraw
      // or they vanish from the box.
      view.render(view.question.get('answer') ?? null, disabled);
      // Views already in place are redrawn but not moved, so calling this again neither duplicates
      // nor reorders them.
      if (view.el.parentElement !== container) container.append(view.el);
    }
  }

  showSkipButton(visible: boolean): void {
    // Matches the skip button and the "do later" link, whichever the template drew.
    for (const el of this.$t('.skip_action')) el.hidden = !visible;
  }

  showRetakeButton(visible: boolean): void {
    for (const el of this.$t('.retake_btn')) el.hidden = !visible;
  }

  showAssignmentsSection(visible: boolean): void {
    for (const el of this.$t('.writing_assignment')) el.hidden = !visible;
    // Removes the repetition panel from the mission description, leaving the one in the assignment
    // section. This is one-way: hiding the section later does not bring the panel back.
    if (visible) for (const panel of this.$t('.missionDesc .singleRepetitionContainer')) panel.remove();
  }

  /** Opens or closes the element before the toggle; no further click until the slide has finished. */
  protected onReadMore(event: Event, toggle: Element): void {
    event.preventDefault();
    const target = toggle.previousElementSibling;
    // Besides a missing target, this ignores clicks while the toggle is still locked by slide.
    if (!(target instanceof HTMLElement) || this.busy.has(toggle)) return;
    // Has to be read before slide, which changes the hidden state at once.
    const opening = target.hasAttribute('hidden');
    this.slide(target, opening, SLIDE_MS, toggle);
    setHtml(toggle, opening ? prop('MISSION_INFO_READ_LESS') : prop('MISSION_INFO_READ_MORE'));
  }

  protected onCollapseToggle(event: Event, toggle: Element): void {
    event.preventDefault();
    const body = toggle.nextElementSibling;
    if (!(body instanceof HTMLElement) || this.busy.has(toggle)) return;
    const opening = body.hasAttribute('hidden');
    this.slide(body, opening, SLOW_SLIDE_MS, toggle);
    // Keeps the state announced to screen readers in step with the body; the markup starts it at
    // "false".
    toggle.setAttribute('aria-expanded', String(opening));
    const icon = toggle.querySelector('.vl-plus, .vl-minus');
    // Replaces the whole class, so the next click must look for either icon name.
    if (icon) icon.className = opening ? 'vl-minus' : 'vl-plus';
  }

  private slide(target: HTMLElement, open: boolean, ms: number, toggle: Element): void {
    this.busy.add(toggle);
    target.classList.add('sliding');
    // Visibility changes immediately; only the `sliding` class and the lock last for the given
    // time.
    target.hidden = !open;
    // The page's own clock runs the timer, so the unlock follows that clock and not the browser's
    // directly.
    pageServices().clock.setTimeout(() => {
      target.classList.remove('sliding');
      this.busy.delete(toggle);
    }, ms);
  }

  override terminate(keepElement = true): void {
    // The small views are ended before the screen itself, skipping those already ended.
    for (const view of [...this.tipViews, ...this.linkViews, ...this.imageViews, ...this.questionViews]) {
      if (!view.isTerminated) view.terminate();
    }
    // Emptying the lists means a second call finds no small views left to end.
    this.tipViews = [];
    this.linkViews = [];
    this.imageViews = [];
    this.questionViews = [];
    super.terminate(keepElement);
  }
}
