import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { FIXTURE, StandinTransport } from '@/testing/standinTransport';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml } from '@/infra/html';
import { installPageServices } from '@/infra/pageServices';
import { decodeQuestDescription, type QuestDescription } from '../staticDescriptions';
import { headerStyleRules, mobileQuestTemplate, outlineNumber } from './mobile_quest_template';
import { headerStyleText, startQuestPage } from './questPage';

/**
 * Gives late promise callbacks ten timer turns to finish before a test looks at the page.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Makes a complete description out of the few fields a test cares about. The raw object goes
 * through decodeQuestDescription, so the template gets values in the form the decoder gives them.
 */
function description(
  landing: Record<string, unknown> = {},
  top: Record<string, unknown> = {},
  mentor: Record<string, unknown> = {},
): QuestDescription {
  // The overrides are spread over the defaults one level deep. A mentor override with
  // LandingPageData therefore replaces that whole object, and top cannot replace QuestData, which
  // is set after it.
  return decodeQuestDescription({
    QuestTitle: 'Healthy Mornings',
    QuestSubtitle: 'Small steps',
    HasOutline: true,
    HasTestimonails: true,
    UseOldAboutMyselfField: true,
    ...top,
    QuestData: {
      Quest: {
        QuestId: 10,
        LandingPageData: {
          HeaderLayoutStyle: 'center',
          IntroMovie: '76979871',
          LandingPageImageUrl: 'https://res.example.com/h.jpg',
          Outline: [],
          Testimonials: [],
          ...landing,
        },
      },
      Mentor: {
        FirstName: 'Maya',
        LastName: 'Mentor',
        LandingPageData: { AboutMyself: { Bullets: ['One'], Text: '<p>About</p>' } },
        ...mentor,
      },
      PreviewMissions: [],
    },
  });
}

function draw(d: QuestDescription, singleQuest = false): void {
  // Replaces what the body held, so a test can draw several descriptions in turn and query only
  // the latest.
  setHtml(document.body, mobileQuestTemplate(d, { singleQuest, loginAddress: 'mobileAppLogin.html?sio=1', rtl: false }));
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

beforeEach(() => {
  // happy-dom reports each player frame it does not load
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Has to precede a drawing: the expected texts below, such as 'Level' and 'Coaching By Maya',
  // come from the English messages installed here.
  installTestPage();
  installTestMessages('en');
  document.body.innerHTML = '';
});

describe('the outline', () => {
  it('numbers its items in two digits: "01" to "09", then "10", "11" and on', () => {
    // map also passes the position and the array, but outlineNumber takes one parameter, so it can
    // be handed over directly.
    expect([0, 1, 8, 9, 10, 99].map(outlineNumber)).toEqual(['01', '02', '09', '10', '11', '100']);
    // Eleven items are enough to cross from the padded "09" to the unpadded "10" in the drawn
    // list.
    draw(description({ Outline: Array.from({ length: 11 }, (_, i) => ({ Header: `H${String(i)}`, Content: 'c' })) }));
    expect(Array.from(document.querySelectorAll('.outline_number')).map((n) => n.textContent)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
    ]);
    expect($('.outline_stage')?.textContent).toBe('Level');
  });

  it('shows neither the curriculum heading nor the items without HasOutline, but the facts', () => {
    // An outline item is given on purpose, so that its absence comes from the flag and not from an
    // empty list.
    draw(description({ Outline: [{ Header: 'H', Content: 'c' }], TimeFrame: 3 }, { HasOutline: false }));
    expect($('.quest_plan_title')).toBeNull();
    expect($('.quest_outline')).toBeNull();
    // TimeFrame 3 appears as '3 Levels': the facts stand outside the part that HasOutline governs.
    expect(Array.from(document.querySelectorAll('.quest_facts li')).map((li) => li.textContent)).toEqual([
      '3 Levels',
      'Coaching By Maya',
      'Community Support',
    ]);
  });
});

describe('the header', () => {
  it('in the simple style plays the intro movie, else shows the picture, else nothing and carries no-image', () => {
    draw(description({ HeaderLayoutStyle: 'simple' }, { MovieSource: 'Dacast' }));
    // a plain number is no Dacast id: no player, the picture instead
    expect($('.mentor_header iframe')).toBeNull();
    expect($('.mentor_header .header_picture')?.getAttribute('src')).toBe('https://res.example.com/h.jpg');
    // The id fits the named source this time, so the player is drawn and takes precedence over the
    // default picture, which is still in the description.
    draw(description({ HeaderLayoutStyle: 'simple', IntroMovie: 'dQw4w9WgXcQ' }, { MovieSource: 'YouTube' }));
    expect($('.mentor_header iframe')?.getAttribute('src')).toMatch(/^https:\/\/www\.youtube\.com\/embed\/dQw4w9WgXcQ\?/);
    // The simple layout has a class of its own in place of an aligned_ one.
    expect($('.mentor_header')?.className).toBe('mentor_header mentor_header_new');
    expect($('.page_mentor')?.classList.contains('dynamicBG')).toBe(false);
    expect($('.quest_description_header')).toBeNull();
    // With both the movie and the picture empty, headerMedia gives nothing, and hasNoImage adds
    // its class.
    draw(description({ HeaderLayoutStyle: 'simple', IntroMovie: '', LandingPageImageUrl: '' }));
    expect($('.mentor_header')?.classList.contains('no-image')).toBe(true);
    expect($('.mentor_header_media')).toBeNull();
  });

  it('in another style shows the preview picture, the play button and a Vimeo player', () => {
    draw(description({ HeaderLayoutStyle: 'center', VideoPreviewImageUrl: 'https://res.example.com/p.jpg' }));
    expect($('.mentor_header')?.className).toBe('mentor_header aligned_center');
    expect($('.page_mentor')?.classList.contains('dynamicBG')).toBe(true);
    expect($('#playVideoButton')).not.toBeNull();
    // The pattern is tied to the end of the address, so nothing may follow the movie's id.
    expect($('.header_video iframe')?.getAttribute('src')).toMatch(/playVimeoVideo\.html\?76979871$/);
  });

  it.each([
    ['a style name with blanks', 'center evil', 'mentor_header'],
    ['a style name with markup', '"><b>', 'mentor_header'],
  ])('gives %s no class of its own', (_name, style, className) => {
    // The default picture is still set, so no-image does not appear and the bare 'mentor_header'
    // shows that the style name was dropped whole.
    draw(description({ HeaderLayoutStyle: style }));
    expect($('.mentor_header')?.className).toBe(className);
  });

  it('has a back arrow, or in a single-quest edition the Login link instead', () => {
    draw(description());
    expect($('.quest_back')).not.toBeNull();
    expect($('.quest_login_link')).toBeNull();
    expect($('.quest_top_title')?.textContent).toBe("Maya's Quest");
    // The second argument switches to the single-quest edition, where the Login link takes the
    // place of the back arrow.
    draw(description(), true);
    expect($('.quest_back')).toBeNull();
    expect($('.quest_login_link')?.getAttribute('href')).toBe('mobileAppLogin.html?sio=1');
  });
});

describe('header style rules', () => {
  it('take plain values', () => {
    // The simple layout ignores the default picture: the expected text has just the hidden
    // pseudo-elements and the colour, joined by a line break.
    expect(headerStyleRules(description({ HeaderLayoutStyle: 'simple', BackgroundColor: '#1d4fa8' }))).toBe(
      '.page_mentor::before, .page_mentor::after { display: none; }\n.page_mentor { background: linear-gradient(to top, #000 0%, #1d4fa8 90%, #1d4fa8 100%); }',
    );
    // The expected text also pins the order of picture, gradient and narrow-screen picture; the
    // last one has to stay last to win on small screens.
    expect(
      headerStyleRules(
        description({
          BackgroundGradient: 'linear-gradient(red, blue)',
          LandingPageImageUrl: 'https://a.example/d.jpg',
          LandingPageImageMobileUrl: 'https://a.example/m.jpg',
        }),
      ),
    ).toBe(
      '.page_mentor::before { background-image: url("https://a.example/d.jpg"); }\n.page_mentor { background: linear-gradient(red, blue); }\n' +
        '@media (min-width: 20em) and (max-width: 46.24em) { .page_mentor::before { background-image: url("https://a.example/m.jpg"); } }',
    );
  });

  // The values are parts of a style rule that try to end it early or bring in an address; the
  // check is that the whole value is dropped.
  it.each([
    ['a colour that closes the rule', { HeaderLayoutStyle: 'simple', BackgroundColor: 'red} body{display:none' }],
    ['a gradient with an address', { BackgroundGradient: 'linear-gradient(red, blue), url(https://evil.example/t.gif)' }],
    [
      'a picture that ends its quotes',
      { LandingPageImageUrl: 'https://a.example/x.jpg"); } body { display: none; } a { b: url("x' },
    ],
    ['a script address', { LandingPageImageMobileUrl: 'javascript:alert(1)' }],
  ])('leave out %s', (_name, landing) => {
    // The default picture is emptied first so that it adds no rule. The row is spread after it, so
    // the row with a picture of its own still sets one.
    const rules = headerStyleRules(description({ LandingPageImageUrl: '', ...landing }));
    // The simple layout's own 'display: none' is allowed, since the pattern wants an 'a' after the
    // closing brace.
    expect(rules).not.toMatch(/evil|display:\s*none;\s*}\s*a|javascript|body/);
    // As many opening as closing braces means that no rule was cut short. The first row's value is
    // itself balanced, so there it is the pattern above, through 'body', that would catch it.
    expect(rules.split('{').length).toBe(rules.split('}').length);
  });
});

describe('texts of the description', () => {
  it('go in as text; the descriptions, the mentor text and the stories are sanitised; video ids are checked', () => {
    // The three arguments override the landing data, the top level and the mentor, in that order,
    // so that texts from all three places are drawn in one go.
    draw(
      description(
        {
          DescriptionHeader: '<img src=x onerror=alert(1)>Why',
          Description: '<p onclick="alert(1)">Hi<script>alert(1)</script></p>',
          Outline: [{ Header: '<b>H</b>', Content: '<i>C</i>' }],
          Testimonials: [
            {
              ImageUrl: 'javascript:alert(1)',
              Name: '<b>Dana</b>',
              Header: '<u>Wow</u>',
              Text: '<em>good</em><img src=x onerror=alert(1)>',
            },
          ],
          IntroMovie: '1"><script>alert(1)</script>',
        },
        { QuestTitle: '<script>alert(1)</script>Title', HasPreviewVideos: true },
        {
          FirstName: '<b>Maya</b>',
          LandingPageData: { AboutMyself: { Bullets: ['<img src=x onerror=alert(1)>'], Text: '<p onmouseover="x()">About</p>' } },
        },
      ),
    );
    expect($('.mentor_header_title')?.textContent).toBe('<script>alert(1)</script>Title');
    expect($('.quest_description_header')?.textContent).toBe('<img src=x onerror=alert(1)>Why');
    // The script element goes together with its content, and the paragraph stays without its
    // onclick.
    expect($('.quest_description')?.innerHTML).toBe('<p>Hi</p>');
    expect($('.quest_mentor_bullet')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('.quest_mentor_about')?.innerHTML).toBe('<p>About</p>');
    expect($('.quest_top_title')?.textContent).toBe("<b>Maya</b>'s Quest");
    expect($('.outline_header')?.textContent).toBe('<b>H</b>');
    expect($('.quest_story_name')?.textContent).toBe('<b>Dana</b>');
    // The outer quotation marks belong to the template. The picture in the story's text stays as
    // an element but has lost src and onerror.
    expect($('.quest_story_text')?.innerHTML).toBe('"<em>good</em><img>"');
    expect($('.quest_story_picture')?.getAttribute('src')).toBe('styles/assets/Avatar.png');
    // The movie value is no id, so this layout keeps its header_video box but has no frame in it.
    expect($('.header_video iframe')).toBeNull();
    expect(document.querySelectorAll('script, [onerror], [onclick], [onmouseover]')).toHaveLength(0);
  });

  it('show the new mentor text when asked for, and no mentor text when neither field is chosen', () => {
    // The helper leaves the old field's flag on, so this also shows that the new field wins when
    // both are set.
    draw(description({}, { UseNewAboutMyselfField: true }, { AboutMyself: '<p>New <b>me</b></p>' }));
    expect($('.quest_mentor_text')?.innerHTML).toBe('<p>New <b>me</b></p>');
    draw(description({}, { UseOldAboutMyselfField: false }));
    expect($('.quest_mentor_text')).toBeNull();
  });
});

describe('the start of the page', () => {
  let p: FakePlatform;
  let server: StandinTransport;
  let reports: unknown[];
  // The ids of the behaviours the page asked for. Like the three variables above it, it is set
  // anew by open, so a test has to call open before reading it.
  let loaded: string[];

  /** Opens the page over the stand-in's static host, which holds the demo quest's descriptions. */
  function open(href: string): Promise<void> {
    server = new StandinTransport();
    p = fakePlatform({ address: new FakeAddress(href), http: server.send });
    const values = installTestPage({ platform: p });
    reports = [];
    loaded = [];
    // Puts reports in the array so that the tests can count and read them; afterEach restores the
    // reporter.
    vi.spyOn(values.siteUtils, 'reportErrorToSentry').mockImplementation((error) => {
      reports.push(error);
    });
    installPageServices({});
    return startQuestPage({
      document,
      registry: {
        // Records the ids without loading a module, and returns a promise as the registry's
        // require does.
        require: (ids: readonly string[]) => {
          loaded.push(...ids);
          return Promise.resolve([]);
        },
      },
    }).then(flush);
  }

  afterEach(() => {
    // The page leaves its values on window, which the tests share, so a later test could otherwise
    // pass on what an earlier one had set.
    delete window.pqid;
    delete window.questData;
    // Emptying the body does not reach an element in the head, so the style element is taken out
    // by its id.
    document.getElementById('questHeaderStyle')?.remove();
    vi.restoreAllMocks();
  });

  it('reads the description named by pageName, sets the page values, adds the header rules, draws and loads the behaviour', async () => {
    await open(`file:///www/mobile_quest.html?pageName=quest_${String(FIXTURE.questId)}_simple`);
    expect(server.requests.map((r) => r.url)).toEqual([
      `https://api.demo.velmora.example/quest/quest_${String(FIXTURE.questId)}_simple.json`,
    ]);
    expect(window.pqid).toBe(FIXTURE.questId);
    // Matches on this one field; the object may hold more.
    expect(window.questData).toMatchObject({ IntroMovie: '76979871' });
    // The colour at 90% occurs only in the rule of the simple layout, so this also shows which
    // layout the description chose.
    expect(headerStyleText(document)).toContain('#1d4fa8 90%');
    expect($('.mentor_header_title')?.textContent).toBe('Healthy Mornings for busy people');
    expect(loaded).toEqual(['external_quest/questLogic']);
  });

  // After decoding, the first value is '../../api/init' and the third is 'quest_10.json?x'. Such
  // names are turned down before anything is requested: no request, no behaviour, and exactly one
  // report.
  it.each([
    ['a path', '..%2F..%2Fapi%2Finit'],
    ['a climbing name', '../homePage/demo'],
    ['a query of its own', 'quest_10.json%3Fx'],
    ['no name', ''],
  ])('reads nothing for %s in pageName', async (_name, value) => {
    await open('file:///www/mobile_quest.html?pageName=' + value);
    expect(server.requests).toEqual([]);
    expect(loaded).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  it('reports a missing description and stays empty', async () => {
    await open('file:///www/mobile_quest.html?pageName=quest_99');
    // The report names the full address, the status and the body of the reply, in that order.
    expect(String(reports[0])).toBe(
      'failed to load https://api.demo.velmora.example/quest/quest_99.json: 404 {"error":"Not found"}',
    );
    // Nothing is drawn and no behaviour is loaded when the description did not arrive; the body is
    // as empty as beforeEach left it.
    expect(document.body.textContent).toBe('');
    expect(loaded).toEqual([]);
  });
});
