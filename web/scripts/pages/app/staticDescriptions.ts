// The static page descriptions of the entry pages (the quest catalogue and a quest's landing page),
// read from the static host and decoded once: a field of the wrong type counts as absent.
import type { Platform } from '@/platform';
import { HttpError } from '@/platform/http';
import type { SiteUtils } from '@/infra/siteUtils';
import { isRecordValue, looseText } from '@/infra/decode';

/** A description's name as it may enter an address: letters, digits, "_" and "-" only. */
export function isSafePageName(name: unknown): name is string {
  // A dot, a slash, a question mark or a space fails the test, so the name stays one path segment:
  // "quest_10" passes, while "../../api/init" fails at its first character. The empty string and
  // names over 100 characters fail too.
  return typeof name === 'string' && /^[A-Za-z0-9_-]{1,100}$/.test(name);
}

/** A description that could not be read: not found, refused, or no JSON. */
export class DescriptionFailure extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    readonly responseText: string,
  ) {
    // The message carries the reply's text, which fetchDescription has already cut, because the
    // quest page reports this message alone.
    super('failed to load ' + url + ': ' + String(status) + ' ' + responseText);
    this.name = 'DescriptionFailure';
  }
}

/** Reads a description (JSON) from the static host; rejects with a `DescriptionFailure`. */
export async function fetchDescription(
  p: Platform,
  siteUtils: Pick<SiteUtils, 'prefilterRequest'>,
  staticHost: string,
  path: string,
): Promise<unknown> {
  // The two parts are joined as they are, so the path has to bring its own leading slash, as in
  // "/quest/quest_10.json".
  const url = staticHost + path;
  try {
    // The request is awaited inside the try block. Returning the promise unawaited would let a
    // rejection pass the catch and reach the caller as some other error.
    const response = await p.http(siteUtils.prefilterRequest({ method: 'GET', url, headers: { Accept: 'application/json' } }));
    // Text that is no JSON throws here and is turned into a DescriptionFailure below. Valid JSON
    // of any shape passes as unknown, and the decoders settle its fields.
    return JSON.parse(response.text) as unknown;
  } catch (error) {
    // An HTTP error keeps its status, and at most 300 characters of the reply go into the failure.
    if (error instanceof HttpError) {
      throw new DescriptionFailure(url, error.status, error.statusText, error.responseText.slice(0, 300));
    }
    // Status 0 stands for a failure without an HTTP error, such as a JSON syntax error; its cause
    // is kept in statusText.
    throw new DescriptionFailure(url, 0, error instanceof Error ? error.message : String(error), '');
  }
}

type Rec = Record<string, unknown>;

/**
 * An empty record in place of a missing one lets the decoders read nested fields without a check
 * at each level.
 */
function rec(value: unknown): Rec {
  return isRecordValue(value) ? value : {};
}

/**
 * Anything but an array becomes an empty list, so the map calls below can't fail on a missing
 * field.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text field: texts as they are, numbers written out, anything else empty. */
const text = looseText;

/**
 * Only the literal true counts; the string "true" and the number 1 give false.
 */
function bool(value: unknown): boolean {
  return value === true;
}

function int(value: unknown): number | undefined {
  // Strings of digits become numbers, with outer spaces allowed: " 12 " gives 12. "-1", "1.5" and
  // "" stay strings and are refused on the next line.
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  // Zero is kept, so callers compare with undefined and don't test for truthiness. Negative
  // numbers, fractions and numbers above 2^53 - 1 give undefined.
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

// ---- the catalogue

export interface CatalogueQuest {
  IsLive: boolean;
  /**
   * Chooses what a tap does on the home page: true starts the quest through the login bar, false
   * opens the landing page.
   */
  StoreLinksOnBoarding: boolean;
  /**
   * Without a usable id, a tap on a quest that starts at once does nothing.
   */
  ParentQuestId: number | undefined;
  /**
   * Decoded as plain text and not checked here; the tap handler runs isSafePageName before the
   * name enters an address.
   */
  PageName: string;
  TextBeforeImage: boolean;
  StoreImageUrl: string;
  Title: string;
  MentorName: string;
  NumberOfLevels: string;
  DescriptionHeader: string;
  /** Markup by design; sanitised where it is drawn. */
  Description: string;
  Tags: string[];
}

export interface CatalogueDescription {
  Header: string;
  questDatas: CatalogueQuest[];
}

/**
 * Even null as input gives a full result, with no quests in it. Entries keep their order and none
 * is dropped.
 */
export function decodeCatalogue(raw: unknown): CatalogueDescription {
  const r = rec(raw);
  return {
    Header: text(r.Header),
    questDatas: list(r.questDatas).map((entry) => {
      // An entry that is no record still yields a quest, with IsLive false, so its block takes no
      // taps.
      const q = rec(entry);
      return {
        IsLive: bool(q.IsLive),
        StoreLinksOnBoarding: bool(q.StoreLinksOnBoarding),
        ParentQuestId: int(q.ParentQuestId),
        PageName: text(q.PageName),
        TextBeforeImage: bool(q.TextBeforeImage),
        StoreImageUrl: text(q.StoreImageUrl),
        Title: text(q.Title),
        MentorName: text(q.MentorName),
        NumberOfLevels: text(q.NumberOfLevels),
        DescriptionHeader: text(q.DescriptionHeader),
        Description: text(q.Description),
        Tags: list(q.Tags)
          .map(text)
          .filter((tag) => tag !== ''),
      };
    }),
  };
}

// ---- a quest's landing page

export interface OutlineItem {
  Header: string;
  Content: string;
}

export interface Testimonial {
  ImageUrl: string;
  Name: string;
  Header: string;
  /** Markup by design; sanitised where it is drawn. */
  Text: string;
}

export interface PreviewMission {
  Order: string;
  Name: string;
  VideoIds: string;
}

export interface QuestDescription {
  QuestTitle: string;
  QuestSubtitle: string;
  MovieSource: string;
  CloudinaryProfilePictureUrl: string;
  UseNewAboutMyselfField: boolean;
  UseOldAboutMyselfField: boolean;
  HasOutline: boolean;
  HasPreviewVideos: boolean;
  /**
   * This spelling is also the key read from the JSON, so changing it in the decoder would make the
   * flag false for existing descriptions.
   */
  HasTestimonails: boolean;
  /**
   * Undefined leaves the published quest id of the page untouched.
   */
  QuestId: number | undefined;
  landing: {
    HeaderLayoutStyle: string;
    LandingPageImageUrl: string;
    LandingPageImageMobileUrl: string;
    VideoPreviewImageUrl: string;
    IntroMovie: string;
    BackgroundColor: string;
    BackgroundGradient: string;
    DescriptionHeader: string;
    Description: string;
    TimeFrame: string;
    Outline: OutlineItem[];
    Testimonials: Testimonial[];
  };
  mentor: {
    FirstName: string;
    LastName: string;
    /** Markup by design; sanitised where it is drawn. */
    AboutMyself: string;
    /**
     * Empty texts stay in this list, unlike the catalogue's Tags, so positions match the source
     * list.
     */
    Bullets: string[];
    /** Markup by design; sanitised where it is drawn. */
    Text: string;
  };
  PreviewMissions: PreviewMission[];
}

/**
 * The flat fields come from the top level, the landing fields from QuestData.Quest.LandingPageData
 * and the mentor from QuestData.Mentor. A gap anywhere on these paths empties the fields below it
 * and leaves the others intact.
 */
export function decodeQuestDescription(raw: unknown): QuestDescription {
  const r = rec(raw);
  const data = rec(r.QuestData);
  const quest = rec(data.Quest);
  const landing = rec(quest.LandingPageData);
  const mentor = rec(data.Mentor);
  // AboutMyself occurs twice in the source: as text directly on the mentor, and as a record in the
  // mentor's LandingPageData, which supplies Bullets and Text.
  const about = rec(rec(mentor.LandingPageData).AboutMyself);
  return {
    QuestTitle: text(r.QuestTitle),
    QuestSubtitle: text(r.QuestSubtitle),
    MovieSource: text(r.MovieSource),
    CloudinaryProfilePictureUrl: text(r.CloudinaryProfilePictureUrl),
    UseNewAboutMyselfField: bool(r.UseNewAboutMyselfField),
    UseOldAboutMyselfField: bool(r.UseOldAboutMyselfField),
    HasOutline: bool(r.HasOutline),
    HasPreviewVideos: bool(r.HasPreviewVideos),
    HasTestimonails: bool(r.HasTestimonails),
    QuestId: int(quest.QuestId),
    landing: {
      HeaderLayoutStyle: text(landing.HeaderLayoutStyle),
      LandingPageImageUrl: text(landing.LandingPageImageUrl),
      LandingPageImageMobileUrl: text(landing.LandingPageImageMobileUrl),
      VideoPreviewImageUrl: text(landing.VideoPreviewImageUrl),
      IntroMovie: text(landing.IntroMovie),
      BackgroundColor: text(landing.BackgroundColor),
      BackgroundGradient: text(landing.BackgroundGradient),
      DescriptionHeader: text(landing.DescriptionHeader),
      Description: text(landing.Description),
      TimeFrame: text(landing.TimeFrame),
      Outline: list(landing.Outline).map((item) => ({ Header: text(rec(item).Header), Content: text(rec(item).Content) })),
      Testimonials: list(landing.Testimonials).map((item) => {
        const t = rec(item);
        return { ImageUrl: text(t.ImageUrl), Name: text(t.Name), Header: text(t.Header), Text: text(t.Text) };
      }),
    },
    mentor: {
      FirstName: text(mentor.FirstName),
      LastName: text(mentor.LastName),
      AboutMyself: text(mentor.AboutMyself),
      Bullets: list(about.Bullets).map(text),
      Text: text(about.Text),
    },
    PreviewMissions: list(data.PreviewMissions).map((item) => {
      const m = rec(item);
      return { Order: text(m.Order), Name: text(m.Name), VideoIds: text(m.VideoIds) };
    }),
  };
}
