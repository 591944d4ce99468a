/*
 * Checks the shared screen helpers against a fake platform and an installed test page, with the
 * timers faked. The tests that need another device, address or edition install a new page over the
 * default one, and then read logs, alerts and storage through `page.platform`. Geometry comes from
 * stubbed rectangles, and time moves only when a test advances it. The document and window are
 * shared by the tests, so what one leaves on them must be cleared before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage, type TestPageOptions } from '@/testing/pageValues';
import { fakePlatform } from '@/testing/fakePlatform';
import { FakeAddress } from '@/testing/fakeAddress';
import {
  addCloudinaryTransformation,
  alertInApp,
  animateOneTime,
  checkDebugMode,
  copyToClipboard,
  disableHoverEffectsForTouch,
  disableTooltip,
  disableTooltipForTouch,
  enableTooltip,
  fixDateLanguageBase,
  generateGalleryCropToken,
  getAppIOSAnimationAcceleratorClass,
  getAppLink,
  getAppRootPath,
  getOptimizelyOverride,
  getProfilePictureURL,
  getRandomInt,
  getUserProfilePicture,
  isAnonymousUser,
  isElementTopInViewPort,
  isTrademarkEnabled,
  isVelmoraApp,
  notifyWhenAll,
  notifyWhenElementIsOffScreen,
  onVisibilityChange,
  scrollToElement,
  scrollToTop,
  setLevelBackground,
  TRADEMARK,
} from './shared';
import { DEBUG_CODE_WORD } from './settings';

/**
 * These texts drive the device checks: the iPhone one has to count as iOS and as a mobile device,
 * the Android one has to lead to the other store link.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';

/**
 * Replaced by every install, so a test that installs its own page must read `page` afterwards and
 * not keep the earlier one.
 */
let page: TestPage;
/**
 * The last call wins, which lets a test override the page that beforeEach set up. Without an href
 * the page has a file address, as in the phone build; without a user agent the key is left out, so
 * the fake platform keeps its own.
 */
function install(options: TestPageOptions & { userAgent?: string; href?: string } = {}): TestPage {
  const href = options.href ?? 'file:///www/mobile.html';
  const platform = fakePlatform({
    address: new FakeAddress(href),
    ...(options.userAgent ? { userAgent: () => options.userAgent ?? '' } : {}),
  });
  // The platform comes after the spread, so the one built here is used even if the options carry
  // another.
  page = installTestPage({ ...options, platform });
  return page;
}

// Timers are faked before the page is installed, so a clock that takes hold of the timer functions
// when it is made gets the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
  install();
});
// A leftover scroll position would become the starting point of the next scroll animation, and a
// leftover override map would hide that the helper creates one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.documentElement.scrollTop = 0;
  delete window.velmoraData;
  delete (window as { velmoraOverrides?: unknown }).velmoraOverrides;
});

/**
 * Fields that are not given are 0 and are not derived from the others: top 2000 with height 168
 * still has bottom 0. A second call on the same element replaces its rectangle, which is how tests
 * move an element.
 */
function box(element: Element, rect: Partial<DOMRect>): void {
  const full = { top: 0, bottom: 0, left: 0, right: 0, height: 0, width: 0, x: 0, y: 0, ...rect };
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ ...full, toJSON: () => full });
}

const scrollTop = () => document.documentElement.scrollTop;

describe('scrolling', () => {
  // With a window 768 high the target is 2000 - (768 - 168) / 2 = 1700, which leaves 300 above and
  // below the element.
  it('centres an element shorter than the window, easing over the duration, and calls done once', () => {
    const element = document.createElement('div');
    box(element, { top: 2000, height: 168 });
    const done = vi.fn();
    scrollToElement(element, 400, done);
    const target = 2000 - (window.innerHeight - 168) / 2;
    // Steps come every 16 ms, so the last one before 200 ms is at 192: progress 0.48, eased to
    // about 0.47 of the way. The wide bounds allow for that lag.
    vi.advanceTimersByTime(200);
    expect(scrollTop()).toBeGreaterThan(target * 0.3);
    expect(scrollTop()).toBeLessThan(target * 0.7);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(scrollTop()).toBe(target);
    expect(document.body.scrollTop).toBe(target);
    // The extra second would show up a step that went on after the end and called done again.
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // One pixel over the window height is enough to leave centring. A duration of 0 makes the single
  // step run at once, so no timer has to be advanced.
  it('puts the top of an element taller than the window at the top', () => {
    const element = document.createElement('div');
    box(element, { top: 900, height: window.innerHeight + 1 });
    scrollToElement(element, 0);
    expect(scrollTop()).toBe(900);
  });

  // A caller that goes on in done must not be left waiting because its element is gone.
  it('without an element warns and still calls done', () => {
    const done = vi.fn();
    scrollToElement(null, 300, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(page.platform.logs).toContainEqual({ level: 'warn', args: ['utils.scrollToElement called with no element!'] });
  });

  // The body's top is -1200 + scrollY 1200 = 0, and at 3000 high it is not centred, so the target
  // is 0. Steps fall on multiples of 16: the one at 496 is still short of 500 and the one at 512
  // ends the scroll, hence the checks at 480 and 520.
  it('to the top takes 500 ms when no duration is given', () => {
    document.documentElement.scrollTop = 1200;
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 1200 });
    box(document.body, { top: -1200, height: 3000 });
    const done = vi.fn();
    scrollToTop(undefined, done);
    vi.advanceTimersByTime(480);
    expect(done).not.toHaveBeenCalled();
    expect(scrollTop()).toBeGreaterThan(0);
    vi.advanceTimersByTime(40);
    expect(done).toHaveBeenCalledTimes(1);
    expect(scrollTop()).toBe(0);
    // The stub is a property of the shared window that afterEach does not reset, so it is put back
    // here.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
  });
});

describe('visibility', () => {
  // The limits are inclusive: a top of 768 equals the window height and counts, 769 does not, and
  // a right edge of 1025 is one past the width. Top and bottom both 0 would pass the limits, but
  // is taken as an element without a box. The bottom edge is otherwise not looked at.
  it.each([
    [{ top: 0, bottom: 0 }, false],
    [{ top: 10, bottom: 50, left: 0, right: 100 }, true],
    [{ top: -1, bottom: 50, left: 0, right: 100 }, false],
    [{ top: 768, bottom: 900, left: 0, right: 100 }, true],
    [{ top: 769, bottom: 900, left: 0, right: 100 }, false],
    [{ top: 10, bottom: 50, left: -1, right: 100 }, false],
    [{ top: 10, bottom: 50, left: 0, right: 1025 }, false],
  ])('top in view of %j: %s', (rect, expected) => {
    const element = document.createElement('div');
    box(element, rect);
    expect(isElementTopInViewPort(element)).toBe(expected);
  });

  // The remembered state starts undefined, so the first run differs from it whether the element is
  // visible or not. Four runs here give two calls.
  it('the visibility listener calls back on its first run, then only on changes', () => {
    const element = document.createElement('div');
    box(element, { top: 10, bottom: 20, right: 10 });
    const seen: boolean[] = [];
    const onScroll = onVisibilityChange(element, (visible) => seen.push(visible));
    onScroll();
    onScroll();
    box(element, { top: -30, bottom: -20, right: 10 });
    onScroll();
    onScroll();
    expect(seen).toEqual([true, false]);
  });

  // The bottom edge is measured in the page: 100 + 150 + 50 = 300 is below scroll 150, then -51 +
  // 151 + 50 = 150 is passed by scroll 151. Unlike the visibility listener it does not skip
  // repeats; the third scroll is silent only because of the unsubscribe.
  it('tells on every scroll whether the element has scrolled out above the view', () => {
    const element = document.createElement('div');
    box(element, { top: 100, height: 50 });
    const seen: boolean[] = [];
    const handle = notifyWhenElementIsOffScreen(element, (off) => seen.push(off));
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 150 });
    window.dispatchEvent(new Event('scroll'));
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 151 });
    box(element, { top: -51, height: 50 });
    window.dispatchEvent(new Event('scroll'));
    handle.unsubscribe();
    window.dispatchEvent(new Event('scroll'));
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
    expect(seen).toEqual([false, true]);
  });
});

describe('touch and tooltips', () => {
  // A plain event is enough, since the listeners read nothing from it.
  const touch = (element: Element) => element.dispatchEvent(new Event('touchstart'));

  it('a touch turns hover effects off', () => {
    const element = document.createElement('button');
    const handle = disableHoverEffectsForTouch(element);
    touch(element);
    expect(element.classList.contains('no-hover')).toBe(true);
    // Unsubscribing removes the listener but not the class, so the class is taken off by hand to
    // see whether a later touch adds it again.
    element.classList.remove('no-hover');
    handle.unsubscribe();
    touch(element);
    expect(element.classList.contains('no-hover')).toBe(false);
  });

  // The title is remembered at the first touch only; without one there is nothing to write back.
  it('unsubscribing before any touch leaves the title as it is', () => {
    const element = document.createElement('button');
    element.title = 'Help';
    const handle = disableTooltipForTouch(element);
    handle.unsubscribe();
    expect(element.title).toBe('Help');
  });

  // At the second touch the title is already empty. Remembering it again would lose "Help", so
  // only the first value is kept.
  it('a touch blanks the title; unsubscribing puts back the first one and later touches change nothing', () => {
    const element = document.createElement('button');
    element.title = 'Help';
    const handle = disableTooltipForTouch(element);
    touch(element);
    expect(element.title).toBe('');
    touch(element);
    handle.unsubscribe();
    expect(element.title).toBe('Help');
    touch(element);
    expect(element.title).toBe('Help');
  });

  // Disabling moves the title to a data attribute, and enabling without a text brings it back from
  // there. A text passed in would win over the kept one.
  it('a tooltip is made once off mobile devices, and can be switched off and on', () => {
    const element = document.createElement('span');
    enableTooltip(element, 'Points so far');
    expect(element.getAttribute('data-tooltipenabled')).toBe('true');
    expect(element.title).toBe('Points so far');
    disableTooltip(element);
    expect(element.hasAttribute('title')).toBe(false);
    enableTooltip(element);
    expect(element.title).toBe('Points so far');
  });

  // Enabling returns before it sets its marker, and disabling does nothing without that marker, so
  // the element stays untouched.
  it('on a mobile device no tooltip is made', () => {
    install({ userAgent: IPHONE });
    const element = document.createElement('span');
    enableTooltip(element, 'x');
    disableTooltip(element);
    expect(element.attributes).toHaveLength(0);
  });
});

describe('view effects', () => {
  it('animates once for 2000 ms', () => {
    const element = document.createElement('div');
    animateOneTime(element, 'pulse');
    expect([...element.classList]).toEqual(['pulse', 'animation']);
    vi.advanceTimersByTime(1999);
    expect(element.classList.contains('pulse')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(element.classList).toHaveLength(0);
  });

  // Old levels are found by the prefix "bg_level_", not by number, so "bg_level_x" goes too, while
  // "levelBackground" and "other" stay.
  it('sets the level background on every background element, then transitions', () => {
    const backgrounds = [0, 1].map(() => {
      const element = document.createElement('div');
      element.className = 'levelBackground bg_level_1 bg_level_x other';
      document.body.append(element);
      return element;
    });
    setLevelBackground(3);
    for (const element of backgrounds) expect([...element.classList]).toEqual(['levelBackground', 'other', 'bg_level_3']);
    // "transitioned" is added by a timer of 0 ms, after the class change, so it is absent from the
    // exact list checked above.
    vi.advanceTimersByTime(0);
    for (const element of backgrounds) expect(element.classList.contains('transitioned')).toBe(true);
  });

  // Both conditions are needed: the phone build and an iOS device.
  it.each([
    [true, IPHONE, 'ios_animation_accelerator'],
    [true, ANDROID, ''],
    [false, IPHONE, ''],
  ])('the iOS accelerator class in the phone build %s on %s', (isApp, userAgent, expected) => {
    install({ isApp, userAgent, href: isApp ? 'file:///www/mobile.html' : 'https://localhost/app' });
    expect(getAppIOSAnimationAcceleratorClass()).toBe(expected);
  });
});

describe('the clipboard', () => {
  // Defined as a property because the document may have no such command to spy on; configurable,
  // so that each test can define it again. An Error as the result is thrown instead of returned.
  function stubCopy(result: boolean | Error) {
    const copy = vi.fn((): boolean => {
      if (result instanceof Error) throw result;
      return result;
    });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: copy });
    return copy;
  }

  it('copies an element text through the hidden input, gives the focus back and empties the input', () => {
    const copy = stubCopy(true);
    const button = document.createElement('button');
    const text = document.createElement('p');
    text.textContent = 'REF-123';
    document.body.append(button, text);
    button.focus();
    let copied = '';
    // The selected text has to be read while the command runs, because the helper empties the
    // hidden input right afterwards.
    copy.mockImplementation(() => {
      const hidden = document.getElementById('_hiddenCopyText_') as HTMLTextAreaElement;
      copied = hidden.value.slice(hidden.selectionStart, hidden.selectionEnd);
      return true;
    });
    expect(copyToClipboard(text)).toBe(true);
    expect(copied).toBe('REF-123');
    expect(document.activeElement).toBe(button);
    const hidden = document.getElementById('_hiddenCopyText_') as HTMLTextAreaElement;
    expect(hidden.value).toBe('');
    expect(hidden.style.left).toBe('-9999px');
    // A second copy must find the hidden input by its id rather than add another.
    copyToClipboard(text);
    expect(document.querySelectorAll('#_hiddenCopyText_')).toHaveLength(1);
  });

  // Copying selects the whole value, 0 to 6, so the user's selection 1 to 3 must come back even
  // when the command throws. No hidden input is made for an element that can be selected itself.
  it('an input is its own source and gets its selection back; a failing command gives false', () => {
    stubCopy(new Error('not allowed'));
    const input = document.createElement('input');
    input.value = 'abcdef';
    document.body.append(input);
    input.setSelectionRange(1, 3);
    expect(copyToClipboard(input)).toBe(false);
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 3]);
    expect(document.getElementById('_hiddenCopyText_')).toBeNull();
  });
});

describe('waiting for several loads', () => {
  // With nothing to wait for no callback would ever count down to zero, so this case needs its own
  // path.
  it('an empty list calls done at once', () => {
    const done = vi.fn();
    notifyWhenAll([], done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The count goes from 3 to 2 during the first function's own call, to 1 at later[0] and to 0 at
  // later[1]. Repeated calls must not count, or the second call of the first function would stand
  // in for one that is still loading.
  it('calls done once, after every function called back at least once', () => {
    const done = vi.fn();
    const later: (() => void)[] = [];
    notifyWhenAll(
      [
        (callback) => {
          callback();
          callback();
        },
        (callback) => later.push(callback),
        (callback) => later.push(callback),
      ],
      done,
    );
    later[0]?.();
    later[0]?.();
    expect(done).not.toHaveBeenCalled();
    later[1]?.();
    later[1]?.();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('ids and dates', () => {
  it('draws whole numbers from min to max, both included', () => {
    expect(getRandomInt(0, 0)).toBe(0);
    // For 3 to 5 there are three values: 0 gives 0 + 3, and 0.9999999 * 3 rounds down to 2, giving
    // 5.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
    expect([getRandomInt(3, 5), getRandomInt(3, 5)]).toEqual([3, 5]);
  });

  it('writes a date and a two-digit time in the stored language, "_" read as "-"', () => {
    const date = new Date(2024, 2, 5, 7, 4);
    page.platform.storage.setItem('Velmora_LastLanguage', 'pt_BR');
    expect(fixDateLanguageBase(date)).toBe(
      date.toLocaleDateString('pt-BR') + ' ' + date.toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' }),
    );
    page.platform.storage.removeItem('Velmora_LastLanguage');
    const english = fixDateLanguageBase(date);
    expect(english).toBe(
      date.toLocaleDateString('en') + ' ' + date.toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' }),
    );
    // "!!" is not a valid language tag and makes the locale lookup throw, which has to end in
    // English.
    page.platform.storage.setItem('Velmora_LastLanguage', '!!');
    expect(fixDateLanguageBase(date)).toBe(english);
  });

  // The formatters are cached by locale and offset, so changing the zone between dates would show
  // a stale one. The signs in these zone names are reversed: Etc/GMT-2 is two hours ahead of UTC,
  // so 23:30 on 1 January is written as 2 January there.
  it('writes every date as the date methods do, in each language and zone, with the formatters reused', () => {
    const dates = [
      new Date(Date.UTC(2024, 0, 1, 23, 30)),
      new Date(Date.UTC(2026, 6, 15, 0, 5)),
      new Date(Date.UTC(2025, 11, 31, 12, 0)),
    ];
    const previous = process.env.TZ;
    try {
      for (const tz of ['Etc/GMT-2', 'Etc/GMT+5', 'UTC']) {
        process.env.TZ = tz;
        for (const code of ['en', 'he', 'pt_BR', 'de', 'ar']) {
          page.platform.storage.setItem('Velmora_LastLanguage', code);
          const locale = code.replace('_', '-');
          for (const date of dates) {
            expect(fixDateLanguageBase(date)).toBe(
              date.toLocaleDateString(locale) + ' ' + date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }),
            );
          }
        }
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
      page.platform.storage.removeItem('Velmora_LastLanguage');
    }
    // A formatter throws on an invalid date, while the date methods write a text for it; the
    // helper has to do as they do.
    const invalid = new Date(Number.NaN);
    expect(fixDateLanguageBase(invalid)).toBe(invalid.toLocaleDateString() + ' ' + invalid.toLocaleTimeString());
  });

  it('the app root is the page directory as a file address, logged', () => {
    install({ href: 'file:///var/app/www/mobile.html' });
    expect(getAppRootPath()).toBe('file:///var/app/www/');
    expect(page.platform.logs).toContainEqual({
      level: 'log',
      args: ['=== Velmora === : getAppRootPath result:file:///var/app/www/'],
    });
  });
});

describe('pictures and transformations', () => {
  // Only the first "image/upload/" takes the transformation, and one at the very start of the
  // address is left alone, as is an address without it.
  it.each([
    ['https://img.example/v1/image/upload/abc.jpg', 'https://img.example/v1/image/upload/T/abc.jpg'],
    ['https://img.example/image/upload/x/image/upload/y.jpg', 'https://img.example/image/upload/T/x/image/upload/y.jpg'],
    ['image/upload/abc.jpg', 'image/upload/abc.jpg'],
    ['https://img.example/abc.jpg', 'https://img.example/abc.jpg'],
    ['', ''],
  ])('transformation into %s', (address, expected) => {
    expect(addCloudinaryTransformation(address, 'T/')).toBe(expected);
  });

  // The default picture has a relative path here because the phone build has no leading slash in
  // its resource base.
  it('a profile picture gets the page scheme and the face crop; none gives the default picture', () => {
    expect(getUserProfilePicture('http://img.example/image/upload/p.jpg')).toBe(
      'https://img.example/image/upload/g_face,c_thumb,w_200,h_200/p.jpg',
    );
    expect(getUserProfilePicture(null)).toBe('styles/assets/Avatar.png');
    expect(getProfilePictureURL({ get: () => undefined })).toBe('styles/assets/Avatar.png');
    expect(getProfilePictureURL({ get: () => '//img.example/image/upload/q.png' })).toBe(
      'https://img.example/image/upload/g_face,c_thumb,w_200,h_200/q.png',
    );
  });

  // The configured ratio counts only when compact is asked for and it is a number above 0; the
  // text '1.5' falls back to 2.5.
  it.each([
    [true, 1.5, 'ar_1.5,w_950,c_fill,g_auto/'],
    [false, 1.5, 'ar_2.5,w_950,c_fill,g_auto/'],
    [true, 0, 'ar_2.5,w_950,c_fill,g_auto/'],
    [true, '1.5', 'ar_2.5,w_950,c_fill,g_auto/'],
  ])('gallery crop, compact %s, ratio %j', (compact, ratio, expected) => {
    install({
      edition: {
        Configuration: { sharpSpringSubDomain: '', sharpSpringAccount: null, customMissionImageMobileRatio: ratio as number },
      },
    });
    expect(generateGalleryCropToken(compact)).toBe(expected);
  });
});

describe('the edition and the user', () => {
  // The setting is a set of bits and all the wanted ones must be in it: 2 & 2 is 2, but 2 & 1 is
  // 0. A flag that is missing, 0 or above 3 means all, and 2 & 3 gives 2, not 3. Texts are read up
  // to the first non-digit, so '2 marks' is 2 and 'none' enables nothing.
  it.each([
    ['2', TRADEMARK.LEVEL, true],
    ['2', TRADEMARK.SETTINGS, false],
    ['2', undefined, false],
    ['2', TRADEMARK.NONE, false],
    ['2', 7, false],
    ['3', TRADEMARK.LEVEL, true],
    ['3', TRADEMARK.SETTINGS, true],
    ['3', undefined, true],
    [2, TRADEMARK.LEVEL, true],
    ['2 marks', TRADEMARK.LEVEL, true],
    ['none', TRADEMARK.LEVEL, false],
    ['0', TRADEMARK.SETTINGS, false],
  ])('trademark setting %j, flag %j: %s', (setting, flag, expected) => {
    install({ edition: { Trademark: setting as string } });
    expect(isTrademarkEnabled(flag)).toBe(expected);
  });

  // The ids are compared whole, so one that merely begins with the main id is another edition.
  it('knows the main edition by its app id', () => {
    install({ edition: { AppId: 'com.example.velmora' } });
    expect(isVelmoraApp()).toBe(true);
    install({ edition: { AppId: 'com.example.velmora.demo' } });
    expect(isVelmoraApp()).toBe(false);
  });

  // Only an explicit null marks an anonymous visitor; a missing id, or no page data at all, does
  // not.
  it.each([
    [{ user: { unique_id: null } }, true],
    [{ user: { unique_id: 5 } }, false],
    [{ user: {} }, false],
    [undefined, false],
  ])('anonymous user in %j: %s', (data, expected) => {
    if (data) window.velmoraData = data;
    expect(isAnonymousUser()).toBe(expected);
  });

  it.each([
    [ANDROID, 'https://play.example.test/velmora-demo'],
    [IPHONE, 'https://apps.example.test/velmora-demo'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('the app link on %s', (userAgent, expected) => {
    install({ userAgent });
    expect(getAppLink()).toBe(expected);
  });
});

describe('diagnostics and overrides', () => {
  it('switches debug mode on for the code word only', () => {
    expect(checkDebugMode('someone@example.com')).toBe(false);
    expect(checkDebugMode('')).toBe(false);
    expect(page.platform.alerts).toEqual([]);
    // The typed text is lowered before the comparison, so the code word itself must be kept in
    // lower case.
    expect(checkDebugMode(DEBUG_CODE_WORD.toUpperCase())).toBe(true);
    expect(page.platform.storage.getItem('vl_debug_mode')).toBe('true');
    expect(page.platform.alerts).toEqual(['debug mode on!']);
  });

  // Both texts are logged; the flag is read from storage at each call, so it takes effect from the
  // second one without a reload.
  it('alerts in the phone build only in debug mode', () => {
    alertInApp('one');
    page.platform.storage.setItem('vl_debug_mode', 'true');
    alertInApp('two');
    expect(page.platform.alerts).toEqual(['two']);
    expect(page.platform.logs.map((l) => l.args[0])).toEqual(['one', 'two']);
  });

  it('overlays the defaults with an experiment record, creating the map when there is none', () => {
    expect(getOptimizelyOverride('didItPopupButtonOptions', { showPostInDiary: true })).toEqual({ showPostInDiary: true });
    // This local name hides the test page for the rest of the test: here it is the window.
    const page = window as { velmoraOverrides?: Record<string, unknown> };
    expect(page.velmoraOverrides).toEqual({});
    page.velmoraOverrides = { didItPopupButtonOptions: { showPostInDiary: false, extra: 1 } };
    const defaults = { showPostInDiary: true, color: 'red' };
    expect(getOptimizelyOverride('didItPopupButtonOptions', defaults)).toEqual({
      showPostInDiary: false,
      color: 'red',
      extra: 1,
    });
    expect(defaults).toEqual({ showPostInDiary: true, color: 'red' });
    // "toString" is inherited by the override map, not stored in it; only the map's own names
    // count as experiments.
    expect(getOptimizelyOverride('toString', { a: 1 })).toEqual({ a: 1 });
  });
});
