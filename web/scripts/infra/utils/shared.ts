// Shared helpers of the screens: scrolling, visibility and touch, view effects, the clipboard, waiting
// for several loads, ids, dates, pictures and image transformations, edition and user checks,
// diagnostics and experiment overrides.
import hosts from '../../../../tools/hosts.json';
import { platform } from '@/platform';
import { edition, isApp, siteUtils } from '@/infra/page';
import { DEBUG_CODE_WORD } from './settings';
import { saveLoginDetails } from './loginDetails';
import type { Subscription } from './text';

const LOG_PREFIX = '=== Velmora === : ';

export const IMAGE_URL_UPLOAD_TOKEN = 'image/upload/';
export const PROFILE_PIC_CROP_TRANSFORMATION = 'g_face,c_thumb,w_200,h_200/';
const GALLERY_CROP_TEMPLATE = 'ar_{0},w_950,c_fill,g_auto/';
const DEFAULT_GALLERY_RATIO = 2.5;

export const TRADEMARK = {
  NONE: 0,
  SETTINGS: 1,
  LEVEL: 2,
  ALL: 3,
} as const;

// ---- scrolling and visibility

function pageScrollTop(): number {
  return document.documentElement.scrollTop || document.body.scrollTop;
}

function setPageScrollTop(top: number): void {
  document.documentElement.scrollTop = top;
  document.body.scrollTop = top;
}

const FRAME_MS = 16;

function animateScroll(target: number, duration: number, done?: () => void): void {
  const clock = platform().clock;
  const from = pageScrollTop();
  const startedAt = clock.now();
  const step = () => {
    const progress = duration > 0 ? Math.min(1, (clock.now() - startedAt) / duration) : 1;
    // slow at both ends: half a cosine wave
    const eased = 0.5 - Math.cos(progress * Math.PI) / 2;
    setPageScrollTop(from + (target - from) * eased);
    if (progress < 1) clock.setTimeout(step, FRAME_MS);
    else done?.();
  };
  if (duration > 0) clock.setTimeout(step, FRAME_MS);
  else step();
}

/** Scrolls the page so that the element is centred (or its top at the top, when it is taller than the window). */
export function scrollToElement(element: Element | null | undefined, duration: number, done?: () => void): void {
  if (!element) {
    platform().console.warn('utils.scrollToElement called with no element!');
    done?.();
    return;
  }
  const box = element.getBoundingClientRect();
  const top = box.top + window.scrollY;
  const windowHeight = window.innerHeight;
  const target = box.height < windowHeight ? top - (windowHeight - box.height) / 2 : top;
  animateScroll(Math.max(0, target), duration, done);
}

export function scrollToTop(duration?: unknown, done?: () => void): void {
  scrollToElement(document.body, typeof duration === 'number' && !Number.isNaN(duration) ? duration : 500, done);
}

export function isElementTopInViewPort(element: Element | null | undefined): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  if (box.top === 0 && box.bottom === 0) return false;
  return box.top >= 0 && box.top <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
}

/** A scroll listener that calls back on its first run and then only when the element's visibility changes. */
export function onVisibilityChange(element: Element | null | undefined, callback: (visible: boolean) => void): () => void {
  let last: boolean | undefined;
  return () => {
    const visible = isElementTopInViewPort(element);
    if (visible === last) return;
    last = visible;
    callback(visible);
  };
}

export function notifyWhenElementIsOffScreen(
  element: Element | null | undefined,
  callback: (offScreen: boolean) => void,
): Subscription {
  const onScroll = () => {
    let bottom = -1;
    if (element) {
      const box = element.getBoundingClientRect();
      bottom = box.top + window.scrollY + box.height;
    }
    callback(window.scrollY > bottom);
  };
  window.addEventListener('scroll', onScroll);
  return {
    unsubscribe: () => {
      window.removeEventListener('scroll', onScroll);
    },
  };
}

// ---- touch and tooltips

export function disableHoverEffectsForTouch(element: Element): Subscription {
  const onTouch = () => {
    element.classList.add('no-hover');
  };
  element.addEventListener('touchstart', onTouch);
  return {
    unsubscribe: () => {
      element.removeEventListener('touchstart', onTouch);
    },
  };
}

export function disableTooltipForTouch(element: Element): Subscription {
  let kept: string | null | undefined;
  const onTouch = () => {
    kept ??= element.getAttribute('title');
    element.setAttribute('title', '');
  };
  element.addEventListener('touchstart', onTouch);
  return {
    unsubscribe: () => {
      element.removeEventListener('touchstart', onTouch);
      if (typeof kept === 'string') element.setAttribute('title', kept);
    },
  };
}

// The tooltip is the element's own title; a disabled tooltip keeps its text aside until enabled again.
const TOOLTIP_ENABLED = 'data-tooltipenabled';
const TOOLTIP_KEPT = 'data-tooltip-kept';

export function enableTooltip(element: Element, content?: string): void {
  if (siteUtils().isMobile()) return;
  if (element.getAttribute(TOOLTIP_ENABLED) !== 'true') element.setAttribute(TOOLTIP_ENABLED, 'true');
  const kept = element.getAttribute(TOOLTIP_KEPT);
  element.removeAttribute(TOOLTIP_KEPT);
  if (content !== undefined) element.setAttribute('title', content);
  else if (kept !== null) element.setAttribute('title', kept);
}

export function disableTooltip(element: Element): void {
  if (element.getAttribute(TOOLTIP_ENABLED) !== 'true' || element.hasAttribute(TOOLTIP_KEPT)) return;
  element.setAttribute(TOOLTIP_KEPT, element.getAttribute('title') ?? '');
  element.removeAttribute('title');
}

// ---- view effects

export function animateOneTime(element: Element, className: string): void {
  element.classList.add(className, 'animation');
  platform().clock.setTimeout(() => {
    element.classList.remove(className, 'animation');
  }, 2000);
}

export function setLevelBackground(level: number | string): void {
  for (const element of Array.from(document.querySelectorAll('.levelBackground'))) {
    for (const name of Array.from(element.classList)) {
      if (name.startsWith('bg_level_')) element.classList.remove(name);
    }
    element.classList.add('bg_level_' + String(level));
    platform().clock.setTimeout(() => {
      element.classList.add('transitioned');
    }, 0);
  }
}

export function getAppIOSAnimationAcceleratorClass(): string {
  return isApp() && siteUtils().isIOS() ? 'ios_animation_accelerator' : '';
}

// ---- clipboard and loads

const HIDDEN_COPY_ID = '_hiddenCopyText_';

function hiddenCopyInput(): HTMLTextAreaElement {
  const existing = document.getElementById(HIDDEN_COPY_ID);
  if (existing instanceof HTMLTextAreaElement) return existing;
  const input = document.createElement('textarea');
  input.id = HIDDEN_COPY_ID;
  input.style.position = 'absolute';
  input.style.top = '0';
  if (siteUtils().isRtl()) input.style.right = '-9999px';
  else input.style.left = '-9999px';
  document.body.appendChild(input);
  return input;
}

/** Copies the element's text (or an input's value) to the clipboard; true when the copy went through. */
export function copyToClipboard(element: Element): boolean {
  const isInput = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  const source = isInput ? element : hiddenCopyInput();
  const selection = isInput ? [element.selectionStart, element.selectionEnd] : null;
  if (!isInput) source.value = element.textContent;
  const focused = document.activeElement;
  let copied: boolean;
  try {
    source.focus();
    source.setSelectionRange(0, source.value.length);
    // the only copy command a phone's web view offers without a permission prompt
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  if (focused instanceof HTMLElement) focused.focus();
  if (selection) source.setSelectionRange(selection[0] ?? null, selection[1] ?? null);
  else source.value = '';
  return copied;
}

/** Calls every function with a callback of its own; done runs once, after each has called back. */
export function notifyWhenAll(functions: readonly ((callback: () => void) => void)[], done: () => void): void {
  let waiting = functions.length;
  if (waiting === 0) {
    done();
    return;
  }
  functions.forEach((fn) => {
    let called = false;
    fn(() => {
      if (called) return;
      called = true;
      waiting--;
      if (waiting === 0) done();
    });
  });
}

// ---- ids and dates

export function generateGUID(): string {
  return siteUtils().generateGUID();
}

export function s4(): string {
  return siteUtils().s4();
}

export function getRandomInt(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

export function parseServerDate(text: string): Date {
  return new Date(text);
}

const localeOfCode = new Map<string, string>();

/** The locale of the language stored under "Velmora_LastLanguage" ("en" when none or unusable). */
export function userLocale(): string {
  const code = platform().storage.getItem('Velmora_LastLanguage') || 'en';
  let locale = localeOfCode.get(code);
  if (locale === undefined) {
    const tag = code.replace(/_/g, '-');
    try {
      locale = Intl.getCanonicalLocales(tag)[0] ?? 'en';
    } catch {
      locale = 'en';
    }
    localeOfCode.set(code, locale);
  }
  return locale;
}

interface DateFormatters {
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
}

// A long feed writes hundreds of dates: making the formatters once per locale and time zone saves most
// of the time. The zone is told by the date's offset, so a move to another zone gets new formatters.
const dateFormatters = new Map<string, DateFormatters>();

function formattersFor(locale: string, date: Date): DateFormatters {
  const key = locale + ' ' + String(date.getTimezoneOffset());
  let formatters = dateFormatters.get(key);
  if (!formatters) {
    formatters = {
      date: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }),
      time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }),
    };
    dateFormatters.set(key, formatters);
  }
  return formatters;
}

/** The local date and the time (two-digit hour and minute), written in the user's language. */
export function fixDateLanguageBase(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    // as the date methods write an unreadable date
    return date.toLocaleDateString() + ' ' + date.toLocaleTimeString();
  }
  const { date: day, time } = formattersFor(userLocale(), date);
  return day.format(date) + ' ' + time.format(date);
}

// ---- addresses and pictures

export function getStaticResourceBaseURL(): string {
  return isApp() ? '' : '/';
}

export function getAppRootPath(): string {
  const path = platform().address.pathname();
  const root = 'file://' + path.slice(0, path.lastIndexOf('/') + 1);
  platform().console.log(LOG_PREFIX + 'getAppRootPath result:' + root);
  return root;
}

export function addCloudinaryTransformation(address: string | null | undefined, transformation: string): string {
  if (!address) return address ?? '';
  const at = address.indexOf(IMAGE_URL_UPLOAD_TOKEN);
  if (at <= 0) return address;
  const cut = at + IMAGE_URL_UPLOAD_TOKEN.length;
  return address.slice(0, cut) + transformation + address.slice(cut);
}

export function getUserProfilePicture(address: unknown): string {
  // server data of the wrong type is no picture
  if (typeof address !== 'string' || address === '') return getStaticResourceBaseURL() + 'styles/assets/Avatar.png';
  return addCloudinaryTransformation(siteUtils().adjustHttpProtocol(address), PROFILE_PIC_CROP_TRANSFORMATION);
}

/** Anything with the user model's `get`. */
export interface HasProfilePicture {
  get(name: 'user_profile_picture_url'): unknown;
}

export function getProfilePictureURL(user: HasProfilePicture | null | undefined): string {
  const address = user?.get('user_profile_picture_url');
  return getUserProfilePicture(typeof address === 'string' ? address : null);
}

export function generateGalleryCropToken(compact?: boolean): string {
  let ratio = DEFAULT_GALLERY_RATIO;
  const configured: unknown = edition().Configuration.customMissionImageMobileRatio;
  if (compact && typeof configured === 'number' && configured > 0) ratio = configured;
  return GALLERY_CROP_TEMPLATE.replace('{0}', String(ratio));
}

// ---- the edition and the user

export function getTrademarkConfig(): string {
  return edition().Trademark;
}

export function isTrademarkEnabled(flag?: number | null): boolean {
  const wanted = !flag || flag < 0 || flag > TRADEMARK.ALL ? TRADEMARK.ALL : flag;
  // the edition may give the setting as a number or as a text
  const raw: unknown = getTrademarkConfig();
  const setting = parseInt(String(raw), 10);
  if (Number.isNaN(setting)) return false;
  return (setting & wanted) === wanted;
}

export function isVelmoraApp(): boolean {
  return edition().AppId === hosts.mainAppId;
}

// filled by the experiments that run in the page; the client only reads it
interface OverridesRecord {
  velmoraOverrides?: Record<string, unknown>;
}

/** A visitor in onboarding before sign-up: the user's `unique_id` is null (an absent one does not count). */
export function isAnonymousUser(): boolean {
  return window.velmoraData?.user.unique_id === null;
}

export function isIosGuestUser(email: string | null | undefined): boolean {
  return siteUtils().isIosGuestUser(email);
}

export function isMobile(): boolean {
  return siteUtils().isMobile();
}

export function getAppLink(): string {
  if (siteUtils().isAndroid()) return edition().GooglePlayLink;
  if (siteUtils().isIOS()) return edition().AppStoreLink;
  return '';
}

// ---- diagnostics and overrides

export function checkDebugMode(text: string | null | undefined): boolean {
  if (!text || text.toLowerCase() !== DEBUG_CODE_WORD) return false;
  platform().storage.setItem('vl_debug_mode', 'true');
  platform().alert('debug mode on!');
  return true;
}

export function alertInApp(text: string): void {
  platform().console.log(text);
  if (isApp() && platform().storage.getItem('vl_debug_mode')) platform().alert(text);
}

/** The defaults overlaid by the experiment's record stored under the name in `velmoraOverrides`. */
export function getOptimizelyOverride<T extends object>(name: string, defaults: T): T {
  const page = window as unknown as OverridesRecord;
  page.velmoraOverrides ??= {};
  const stored = Object.hasOwn(page.velmoraOverrides, name) ? page.velmoraOverrides[name] : undefined;
  const overlay = typeof stored === 'object' && stored !== null ? stored : {};
  return { ...defaults, ...overlay };
}

export const sharedUtils = {
  IMAGE_URL_UPLOAD_TOKEN,
  PROFILE_PIC_CROP_TRANSFORMATION,
  TRADEMARK,
  scrollToElement,
  scrollToTop,
  isElementTopInViewPort,
  onVisibilityChange,
  notifyWhenElementIsOffScreen,
  disableHoverEffectsForTouch,
  disableTooltipForTouch,
  enableTooltip,
  disableTooltip,
  animateOneTime,
  setLevelBackground,
  getAppIOSAnimationAcceleratorClass,
  copyToClipboard,
  notifyWhenAll,
  generateGUID,
  s4,
  getRandomInt,
  parseServerDate,
  fixDateLanguageBase,
  getStaticResourceBaseURL,
  getAppRootPath,
  getProfilePictureURL,
  getUserProfilePicture,
  addCloudinaryTransformation,
  generateGalleryCropToken,
  getTrademarkConfig,
  isTrademarkEnabled,
  isVelmoraApp,
  isAnonymousUser,
  isIosGuestUser,
  isMobile,
  getAppLink,
  checkDebugMode,
  alertInApp,
  getOptimizelyOverride,
  saveLoginDetails,
};
