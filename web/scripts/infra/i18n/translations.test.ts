/*
 * Exercises the message path from the file format through placeholder filling and term replacement
 * to the start-up that chooses a language and requests files. Most tests build a fake page, start
 * the module on its platform, await `whenLoaded` and then look texts up through the global `prop`
 * functions. Those functions read one module-wide lookup object, so it is cleared after each test.
 * The parser, `substituteTerms` and `pageDirectory` are also tested directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { trustedHtml } from '@/infra/html';
import { installTestPage } from '@/testing/pageValues';
import { installMessageLookup, isRtlLanguage, languageCode, messageText, prop, prop2G, propG, toLanguageTag } from './messages';
import { parseProperties } from './properties';
import { substituteTerms, type TermName } from './terminology';
import { pageDirectory, startTranslations } from './translations';

// Without this, a lookup installed by one test would answer the next; after clearing, the first
// `prop` call creates an empty English one.
afterEach(() => {
  installMessageLookup(undefined);
});

/**
 * The language has to be in storage before `startTranslations` runs, because it is read once,
 * synchronously, at the start. Without the option nothing is stored here and the default language
 * applies.
 */
function startPage(options: Parameters<typeof installTestPage>[0] & { language?: string } = {}) {
  const page = installTestPage(options);
  if (options.language !== undefined) page.platform.storage.setItem('Velmora_LastLanguage', options.language);
  return page;
}

const requestedFiles = (page: ReturnType<typeof startPage>) => page.platform.transport.requests.map((r) => r.url);

describe('message file format', () => {
  it('reads keys, texts, remarks, the byte-order mark, repeats and escapes', () => {
    // Only the first "=" splits a line, so EQUALS keeps "a = b". The underscore line has no "="
    // and defines nothing, and the SPACED line ends in "\r\n" while the others end in "\n".
    const messages = parseProperties(
      '\uFEFFFIRST = one\n' +
        '# a remark = not a message\n' +
        '____________\n' +
        '\n' +
        '  SPACED   =   text with  inner  blanks   \r\n' +
        'TIGHT=no blanks\n' +
        'EQUALS = a = b\n' +
        'QUOTES = it\'\'s a \\"link\\"\n' +
        'REPEATED = first\n' +
        'REPEATED = last\n',
    );
    expect(Object.fromEntries(messages)).toEqual({
      FIRST: 'one',
      SPACED: 'text with  inner  blanks',
      TIGHT: 'no blanks',
      EQUALS: 'a = b',
      QUOTES: 'it\'s a "link"',
      REPEATED: 'last',
    });
  });
});

describe('lookups', () => {
  // The expected texts are those of the English message files, so rewording a message there means
  // changing its row here. With one value for two placeholders, `values[1]` is undefined and "{1}"
  // stays in the text. Plain strings are escaped, while the `trustedHtml` value goes in as markup.
  it.each([
    ['FEED_POST_BUTTON_CAPTION', ['Dana'], 'Share with Dana'],
    [
      'UNLOCK_LEVEL_BUT_WAIT',
      ['2 missions', 3],
      'But wait, you still have 2 missions left on Level 3, How do you wish to proceed?',
    ],
    ['FEED_POST_WATERMARK', [], "Keep your journal updated, you'll love reading it later"],
    ['UNLOCK_LEVEL_YOV_UNLOCKED', [4], "You've unlocked Level 4"],
    ['FEED_POST_BUTTON_CAPTION', ['<b>x</b> & "y"'], 'Share with &lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;'],
    ['FEED_POST_BUTTON_CAPTION', [trustedHtml('<b>Dana</b>')], 'Share with <b>Dana</b>'],
    [
      'UNLOCK_LEVEL_BUT_WAIT',
      ['one mission'],
      'But wait, you still have one mission left on Level {1}, How do you wish to proceed?',
    ],
    ['NO_SUCH_KEY', [], '[NO_SUCH_KEY]'],
  ] as const)('%s with %j', async (key, values, expected) => {
    const translations = startTranslations({ platform: startPage().platform });
    await translations.whenLoaded;
    expect(prop(key, ...values).markup).toBe(expected);
  });

  // The value lands inside an `href`, so its double quote must become `&quot;` or it would end the
  // attribute. `messageText` then parses the markup and keeps only the words, dropping the link.
  it('puts an escaped address into the link of a text with escaped double quotes', async () => {
    await startTranslations({ platform: startPage().platform }).whenLoaded;
    const markup = prop('UNKNOWN_ERROR', 'help@example.com"><script>').markup;
    expect(markup).toContain('contact <a href="mailto:help@example.com&quot;&gt;&lt;script&gt;">support</a>');
    expect(messageText(prop('UNKNOWN_ERROR', 'help@example.com'))).toMatch(/contact support$/);
  });

  // Terms are replaced after the placeholders are filled, so the passed value "Quest Team" comes
  // out as "Program Team" too.
  it('gives the same result under both aliases, terminology included', async () => {
    const page = startPage({ edition: { IsB2BMentor: true, AltTerminology: { Quest: 'Program' } } });
    await startTranslations({ platform: page.platform, siteUtils: page.siteUtils }).whenLoaded;
    expect(prop('NAV_BAR_MY_Q').markup).toBe('My Program');
    expect(propG('NAV_BAR_MY_Q')).toEqual(prop('NAV_BAR_MY_Q'));
    expect(prop2G('FEED_POST_BUTTON_CAPTION', 'Quest Team')).toEqual(prop('FEED_POST_BUTTON_CAPTION', 'Quest Team'));
    expect(prop2G('FEED_POST_BUTTON_CAPTION', 'Quest Team').markup).toBe('Share with Program Team');
  });

  // The callback runs inside the promise chain; its error is caught and logged there, so awaiting
  // `whenLoaded` does not reject.
  it('logs a waiting start-up that throws and still settles', async () => {
    const page = startPage();
    const translations = startTranslations({ platform: page.platform });
    const error = new Error('start-up');
    translations.notifyOnInit(() => {
      throw error;
    });
    await translations.whenLoaded;
    expect(page.platform.logs).toContainEqual({ level: 'error', args: [error] });
  });

  // Nothing is awaited here: the lookup is installed synchronously, but its map is still empty, so
  // the key comes back in brackets.
  it('finds no messages before loading', () => {
    const translations = startTranslations({ platform: startPage().platform });
    expect(prop('OK_BTN').markup).toBe('[OK_BTN]');
    expect(translations.isLoaded()).toBe(false);
  });
});

describe('terminology', () => {
  const allTerms: Record<TermName, string> = {
    Quest: 'Journey',
    Level: 'Stage',
    Mission: 'Task',
    Habit: 'Routine',
    Challenge: 'Goal',
    Journal: 'Diary',
    Community: 'Group',
  };
  // A term missing from `terms` becomes an empty string, which `substituteTerms` treats as no
  // replacement.
  const substitute = (key: string, markup: string, terms: Partial<Record<TermName, string>> = allTerms) =>
    substituteTerms(key, trustedHtml(markup), (name) => terms[name] ?? '').markup;

  // Patterns ignore case but the term goes in exactly as given, so "QUESTS" becomes "JourneyS".
  // They also match inside words: "request" ends in "quest" and gives "reJourney". The "challenge"
  // pattern includes the following blank, which is replaced along with the word, hence "GoalTask".
  it.each([
    ['"quest" not followed by "ion"', 'My Quest, your request, two QUESTS', 'My Journey, your reJourney, two JourneyS'],
    ['questions and questionnaires stay', 'questions of the questionnaire', 'questions of the questionnaire'],
    ['"level"', 'Level 2, next level', 'Stage 2, next Stage'],
    ['"mission"', 'Missions and missions', 'Tasks and Tasks'],
    ['"habit"', 'My Habits', 'My Routines'],
    ['"challenge" with its blank', 'habit challenge mission', 'Routine GoalTask'],
    ['"challenges" stays without a blank', 'challenges', 'challenges'],
    ['"journal"', 'your Journal', 'your Diary'],
    ['"community"', 'the COMMUNITY', 'the Group'],
    ['the Hebrew word for level', 'שלב 2', 'Stage 2'],
    ['the Hebrew word for mission', 'משימה ראשונה', 'Task ראשונה'],
    ['markup and addresses', '<a href="https://x.test/quest">quest</a>', '<a href="https://x.test/Journey">Journey</a>'],
  ])('%s', (_case, text, expected) => {
    expect(substitute('SOME_KEY', text)).toBe(expected);
  });

  // The key decides this, not the text: it contains "DIFFICULTY", so the English quest and level
  // rows are skipped while the other rows still apply.
  it('keeps "quest" and "level" in difficulty texts and replaces the rest', () => {
    expect(substitute('MISSION_PAGE_DIFFICULTY_LEVEL_3', 'quest level mission habit journal community challenge x')).toBe(
      'quest level Task Routine Diary Group Goalx',
    );
  });

  it('skips empty or absent terms', () => {
    expect(substitute('K', 'Quest Level Mission', { Quest: '', Mission: 'Task' })).toBe('Quest Level Task');
  });

  // Rows run in order on each other's results: "Quest" becomes "Mission path", and the later
  // mission row turns that into "Task path".
  it('replaces a term again by a later row', () => {
    expect(substitute('K', 'Quest', { Quest: 'Mission path', Mission: 'Task' })).toBe('Task path');
  });

  it('puts a term in as text', () => {
    expect(substitute('K', 'Quest', { Quest: 'R&D <Lab>' })).toBe('R&amp;D &lt;Lab&gt;');
  });

  // The empty Level term leaves "Level 1" untouched, while Quest is replaced both in the message's
  // own words and in the value passed in.
  it('changes placeholder values and leaves every text as it is when all terms are empty', async () => {
    const page = startPage({ edition: { IsB2BMentor: true, AltTerminology: { Quest: 'Program', Level: '' } } });
    await startTranslations({ platform: page.platform, siteUtils: page.siteUtils }).whenLoaded;
    expect(prop('REFERRAL_INFO_TITLE_PRIZE', 'Quest Master').markup).toBe(
      'Win a 1-1 Coaching Session with Program Master by Inviting Your Friends to Join the Program!',
    );
    expect(prop('MISSION_PAGE_LEVELS_TITLE', 1).markup).toBe('Level 1');
  });

  // The edition is consulted once at start-up; when the alternative terms are off, the plain
  // lookup is installed and `AltTerminology` has no effect.
  it('is off outside customer editions', async () => {
    const page = startPage({ edition: { IsB2BMentor: false, AltTerminology: { Quest: 'Program' } } });
    await startTranslations({ platform: page.platform, siteUtils: page.siteUtils }).whenLoaded;
    expect(prop('NAV_BAR_MY_Q').markup).toBe('My Quest');
  });
});

describe('languages', () => {
  it.each([
    ['he', true],
    ['ar', true],
    ['en', false],
    ['pt_BR', false],
  ])('%s right to left: %s', (language, rtl) => {
    const page = startPage({ language });
    expect(isRtlLanguage(language)).toBe(rtl);
    expect(page.siteUtils.isRtl()).toBe(rtl);
  });

  // `Intl` constructors throw a RangeError for a tag with an underscore, so the code cannot be
  // passed on unchanged.
  it('gives Intl the standard language tag', () => {
    expect(toLanguageTag('pt_BR')).toBe('pt-BR');
    expect(new Intl.DateTimeFormat(toLanguageTag('pt_BR')).resolvedOptions().locale).toBe('pt-BR');
  });
});

describe('start-up', () => {
  it('reads the English files from the page directory when nothing is stored', async () => {
    const page = startPage();
    const translations = startTranslations({ platform: page.platform, siteUtils: page.siteUtils, isApp: true });
    await translations.whenLoaded;
    expect(translations.lookup.languageCode).toBe('en');
    expect(languageCode()).toBe('en');
    // Both sides are sorted because the order in which the files are requested does not matter. An
    // app page reads two families, each with a default file and an English one.
    expect(requestedFiles(page).sort()).toEqual(
      [
        'file:///www/scripts/infra/i18n/LandingPage.properties',
        'file:///www/scripts/infra/i18n/LandingPage_en.properties',
        'file:///www/scripts/infra/i18n/translations.properties',
        'file:///www/scripts/infra/i18n/translations_en.properties',
      ].sort(),
    );
    expect(page.platform.transport.requests.every((r) => r.method === 'GET')).toBe(true);
    expect(prop('LP_LOGIN').markup).toBe('Login');
  });

  // Only `translations` has a pt_BR file. The landing-page family still reads its default file,
  // but LP_LOGIN is not in it and the English file is no fallback, so the key shows in brackets.
  it('reads stored pt_BR; the landing-page keys then have no text', async () => {
    const page = startPage({ language: 'pt_BR' });
    const translations = startTranslations({ platform: page.platform, siteUtils: page.siteUtils, isApp: true });
    await translations.whenLoaded;
    expect(requestedFiles(page)).toContain('file:///www/scripts/infra/i18n/translations_pt_BR.properties');
    // a family without a file of the language is not asked for one
    expect(requestedFiles(page)).not.toContain('file:///www/scripts/infra/i18n/LandingPage_pt_BR.properties');
    expect(translations.lookup.languageCode).toBe('pt_BR');
    expect(document.documentElement.lang).toBe('pt-BR');
    expect(prop('LP_LOGIN').markup).toBe('[LP_LOGIN]');
  });

  it('reads from the https page directory and adds the version once the prefilter is installed', async () => {
    const page = startPage({ isApp: false, href: 'https://localhost:8443/web/mobile.html?x=1#level' });
    // This has to come before the start, since each file request passes through `prefilterRequest`
    // as it is made. The page's own query and fragment do not reach the file address, and outside
    // the app the landing-page family is not read.
    page.siteUtils.ajaxSetup();
    await startTranslations({ platform: page.platform, siteUtils: page.siteUtils, isApp: false }).whenLoaded;
    expect(requestedFiles(page)).toContain(
      'https://localhost:8443/web/scripts/infra/i18n/translations_en.properties?' + page.env.siteVersion,
    );
    expect(requestedFiles(page).some((url) => url.includes('LandingPage'))).toBe(false);
  });

  it('calls a callback registered after loading at once, inside the call', async () => {
    const translations = startTranslations({ platform: startPage().platform });
    await translations.whenLoaded;
    const calls: string[] = [];
    translations.notifyOnInit(() => calls.push('late'));
    expect(calls).toEqual(['late']);
  });

  // There is a single waiting slot, so the second registration replaces the first. Loading
  // finishes in a promise callback, which is why nothing has run right after registering.
  it('calls only the last of two callbacks registered before loading, once, and never synchronously', async () => {
    const translations = startTranslations({ platform: startPage().platform });
    const calls: string[] = [];
    translations.notifyOnInit(() => calls.push('first'));
    translations.notifyOnInit(() => calls.push('second'));
    expect(calls).toEqual([]);
    await translations.whenLoaded;
    expect(calls).toEqual(['second']);
    expect(prop('OK_BTN').markup).toBe('OK');
  });

  // Each file's failure is absorbed separately, so the family ends up empty instead of rejecting.
  // `isLoaded` therefore means that reading has finished, not that messages were found.
  it('still calls the waiting caller when a family cannot be read', async () => {
    const page = startPage({ language: 'xx' });
    page.platform.transport.fail(/\.properties$/);
    const translations = startTranslations({ platform: page.platform, siteUtils: page.siteUtils });
    const calls: number[] = [];
    translations.notifyOnInit(() => calls.push(1));
    await translations.whenLoaded;
    expect(calls).toEqual([1]);
    expect(translations.isLoaded()).toBe(true);
    expect(prop('OK_BTN').markup).toBe('[OK_BTN]');
  });

  // The slash and the question mark are percent-encoded, so the stored code stays one part of the
  // file name and starts neither a new path segment nor a query.
  it('encodes the language code into the file name', async () => {
    const page = startPage({ language: '../x?y' });
    await startTranslations({ platform: page.platform, siteUtils: page.siteUtils }).whenLoaded;
    expect(requestedFiles(page)).toContain('file:///www/scripts/infra/i18n/translations_..%2Fx%3Fy.properties');
  });

  // Query and fragment must be cut off before the last slash is sought: in the second row both
  // contain slashes that would otherwise be taken for the end of the directory.
  it.each([
    ['file:///var/app/www/mobile.html', 'file:///var/app/www/'],
    ['https://h.test/a/b/index.html?q=/x#f/g', 'https://h.test/a/b/'],
    ['https://h.test/app', 'https://h.test/'],
  ])('page directory of %s', (href, directory) => {
    expect(pageDirectory(href)).toBe(directory);
  });
});
