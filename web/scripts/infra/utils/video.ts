// Videos of the outside providers, kept as a pair of texts (source and id) and never as a link:
// recognising a typed link, checking it, embedding a player and stopping players.
import { html, type SafeHtml } from '@/infra/html';
import { env } from '@/infra/page';
import { platform } from '@/platform';
import { VIDEO_HOSTS } from './settings';

export const VIDEO_SOURCE = {
  Vimeo: 'Vimeo',
  YouTube: 'YouTube',
  Dacast: 'Dacast',
  SVP: 'SVP',
} as const;
export type VideoSource = (typeof VIDEO_SOURCE)[keyof typeof VIDEO_SOURCE];

/** Source and id; "" and "" for no link, null where a part could not be recognised. */
export type VideoData = [source: string | null, id: string | null];

export interface RecognisedVideo {
  videoSource?: VideoSource;
  videoId?: string;
}

const escapeForRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const ID_RUN = '([A-Za-z0-9_-]*)';

const YOUTUBE_WATCH = new RegExp(escapeForRegExp(VIDEO_HOSTS.youTubeWeb + '/watch?v=') + ID_RUN);
const YOUTUBE_SHORT = new RegExp(escapeForRegExp(VIDEO_HOSTS.youTubeShort + '/') + ID_RUN);
const VIMEO = new RegExp(escapeForRegExp(VIDEO_HOSTS.vimeoWeb + '/') + '(\\d+)');
const DACAST = new RegExp(
  '^(?:https?:\\/\\/(?:www\\.)?)?' + escapeForRegExp(VIDEO_HOSTS.dacastEmbed + '/') + '(b\\/\\d{1,6}\\/f\\/\\d{1,6})$',
);
const SVP = new RegExp(escapeForRegExp(VIDEO_HOSTS.svpPlayer + '/popplayer.php?it=') + ID_RUN);

const LINK_FORMS: readonly [RegExp, VideoSource][] = [
  [YOUTUBE_WATCH, VIDEO_SOURCE.YouTube],
  [YOUTUBE_SHORT, VIDEO_SOURCE.YouTube],
  [VIMEO, VIDEO_SOURCE.Vimeo],
  [DACAST, VIDEO_SOURCE.Dacast],
  [SVP, VIDEO_SOURCE.SVP],
];

// What an id must look like before it goes into a player's address.
const ID_PATTERNS: Record<VideoSource, RegExp> = {
  YouTube: /^[A-Za-z0-9_-]+$/,
  Vimeo: /^\d+$/,
  Dacast: /^b\/\d{1,6}\/f\/\d{1,6}$/,
  SVP: /^[A-Za-z0-9_-]+$/,
};

export function doConvertVideoURLToData(link: string): RecognisedVideo {
  for (const [form, source] of LINK_FORMS) {
    const match = form.exec(link);
    if (match) return { videoSource: source, videoId: match[1] ?? '' };
  }
  platform().console.warn('convertVideoURLToData could not find a match for ' + link);
  return {};
}

export function convertVideoURLToData(link: string | null | undefined): VideoData {
  if (!link) return ['', ''];
  const { videoSource, videoId } = doConvertVideoURLToData(link);
  return [videoSource || null, videoId || null];
}

export function validateYouTubeVideo(id: string | null | undefined): boolean {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{11}$/.test(id);
}

export function validateVimeoUrl(link: string | null | undefined): boolean {
  return typeof link === 'string' && VIMEO.test(link);
}

export function validateDacastVideo(link: string | null | undefined): boolean {
  return typeof link === 'string' && DACAST.test(link);
}

export function validateSVPVideo(link: string | null | undefined): boolean {
  return typeof link === 'string' && SVP.test(link);
}

export function getBaseStaticURL(): string {
  return env().VLStaticHost;
}

function isVideoSource(source: string): source is VideoSource {
  return Object.hasOwn(VIDEO_SOURCE, source);
}

function playerAddress(source: VideoSource, id: string): string {
  switch (source) {
    case 'Vimeo':
      return getBaseStaticURL() + '/playVimeoVideo.html?' + id;
    case 'YouTube':
      return 'https://' + VIDEO_HOSTS.youTubeWeb + '/embed/' + id + '?rel=0&controls=1&showinfo=0&modestbranding=1&autohide=1';
    case 'Dacast':
      return 'https://' + VIDEO_HOSTS.dacastEmbed + '/' + id;
    case 'SVP':
      return 'https://' + VIDEO_HOSTS.svpPlayer + '/popplayer.php?it=' + id + '&pause=1';
  }
}

/** The frame that plays the video; empty for an unknown source or an id that is not of its provider's form. */
export function embedVideo(id: string | number | null | undefined, source?: string | null): SafeHtml {
  const kind = source || VIDEO_SOURCE.Vimeo;
  if (!isVideoSource(kind)) return html``;
  const videoId = id === null || id === undefined ? '' : String(id);
  if (!ID_PATTERNS[kind].test(videoId)) {
    platform().console.warn('embedVideo: not a ' + kind + ' video id: ' + JSON.stringify(videoId));
    return html``;
  }
  const src = playerAddress(kind, videoId);
  return kind === VIDEO_SOURCE.Vimeo
    ? html`<iframe class="video_iframe" src="${src}" frameborder="0" scrolling="no" allowfullscreen></iframe>`
    : html`<iframe class="video_iframe" src="${src}" frameborder="0" allowfullscreen></iframe>`;
}

/** Replaces every player in the container by a fresh copy, which stops its playback and sound. */
export function stopVideos(container: ParentNode | null | undefined): void {
  if (!container) return;
  for (const frame of Array.from(container.querySelectorAll('.video_iframe'))) {
    frame.after(frame.cloneNode(true));
    frame.remove();
  }
}

export const videoUtils = {
  VIDEO_SOURCE,
  convertVideoURLToData,
  doConvertVideoURLToData,
  validateYouTubeVideo,
  validateVimeoUrl,
  validateDacastVideo,
  validateSVPVideo,
  embedVideo,
  stopVideos,
  getBaseStaticURL,
};
