// The static host's page descriptions of the demo edition (the quest catalogue and the demo quest's
// landing pages) and the pictures they show. Pictures are addresses on the stand-in itself, so that
// the pages show them without reaching outside this machine.
import { FIXTURE } from './fixture';
import type { StandinResponse } from './http';

/**
 * The keys double as file names in the picture addresses. They must keep to lowercase letters and
 * hyphens, because staticPage's pattern accepts nothing else: a key with a digit would never be
 * served.
 */
const PICTURES: Record<string, { from: string; to: string; label: string }> = {
  'quest-morning': { from: '#f6b352', to: '#f68657', label: 'Healthy Mornings' },
  'quest-evening': { from: '#4b5bab', to: '#2a2f6b', label: 'Calm Evenings' },
  'quest-work': { from: '#2bb3a5', to: '#1d6f86', label: 'Mindful Work' },
  header: { from: '#17325f', to: '#2f6fde', label: '' },
  'header-mobile': { from: '#2f6fde', to: '#17325f', label: '' },
  preview: { from: '#f68657', to: '#b83b5e', label: 'Intro' },
  mentor: { from: '#9b59b6', to: '#5b2c6f', label: 'MM' },
  'story-dana': { from: '#27ae60', to: '#145a32', label: 'DL' },
  'story-omer': { from: '#e67e22', to: '#a04000', label: 'OS' },
};

function pictureSvg(name: string): string | undefined {
  const picture = PICTURES[name];
  if (!picture) return undefined;
  // A picture without a label gets no text element. The label goes into the markup as written, so
  // a new one containing & or < has to be escaped in the table.
  const label = picture.label
    ? `<text x="400" y="250" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${picture.label}</text>`
    : '';
  // The drawing is 800 by 450, so the label's anchor at x 400 centres it. The pale circle spans x
  // 510 to 790, and its top at y -50 is cut off by the upper edge.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${picture.from}"/><stop offset="1" stop-color="${picture.to}"/></linearGradient></defs>` +
    `<rect width="800" height="450" fill="url(#g)"/><circle cx="650" cy="90" r="140" fill="#fff" fill-opacity="0.12"/>${label}</svg>`
  );
}

/**
 * Builds the catalogue with one entry for each case the tests look for: live with a landing page,
 * live and starting at once, and not yet live. The first two share the fixture's quest id as their
 * parent. The third names quest_11, for which staticPage has no description and answers null.
 */
export function demoCatalogue(origin: string) {
  // The origin must come without a trailing slash, since a doubled slash would not match
  // staticPage's picture pattern. The name has to be a key of PICTURES, or the address leads to no
  // picture.
  const pic = (name: string) => `${origin}/standin-pictures/${name}.svg`;
  return {
    Header: 'Find the Quest that fits you',
    questDatas: [
      {
        IsLive: true,
        StoreLinksOnBoarding: false,
        ParentQuestId: FIXTURE.questId,
        PageName: `quest_${String(FIXTURE.questId)}`,
        TextBeforeImage: false,
        StoreImageUrl: pic('quest-morning'),
        Title: 'Healthy Mornings for busy people',
        MentorName: 'Maya Mentor',
        NumberOfLevels: 3,
        DescriptionHeader: 'Start each day with energy',
        Description:
          '<p>Three levels of small, daily missions: wake up at the same time, drink a glass of water, move for ten minutes and plan the day before the phone comes out.</p><p>Your mentor and a team of early birds keep you going.</p>',
        Tags: ['health', 'morning', 'habits'],
      },
      {
        IsLive: true,
        StoreLinksOnBoarding: true,
        ParentQuestId: FIXTURE.questId,
        PageName: '',
        TextBeforeImage: true,
        StoreImageUrl: pic('quest-evening'),
        Title: 'Calm Evenings',
        MentorName: 'Maya Mentor',
        NumberOfLevels: 3,
        DescriptionHeader: '',
        Description:
          '<p>End the day slowly: a short walk, a screen-free hour and a few lines in your journal. Start right away, no questions asked.</p><p>Every evening you get one small mission, and your team cheers you on.</p><p>By the end of the third level the calm hour is a habit of its own.</p>',
        Tags: ['sleep', 'calm'],
      },
      {
        IsLive: false,
        StoreLinksOnBoarding: false,
        ParentQuestId: 11,
        PageName: 'quest_11',
        TextBeforeImage: false,
        StoreImageUrl: pic('quest-work'),
        Title: 'Mindful Work',
        MentorName: 'Maya Mentor',
        NumberOfLevels: 4,
        DescriptionHeader: 'Focus without the stress',
        Description: '<p>Short focus blocks, real breaks and a clear end of the working day.</p>',
        Tags: ['work', 'focus'],
      },
    ],
  };
}

/**
 * Pairs of header and text, in the order they are sent. There are eleven, and the tests need more
 * than nine, so at least ten must stay.
 */
const OUTLINE = [
  ['Wake up at the same time', 'One alarm, no snooze, for a whole week.'],
  ['A glass of water', 'Before coffee, before the phone.'],
  ['Ten minutes of movement', 'Stretch, walk or dance: anything that gets you moving.'],
  ['Plan the day', 'Three things that matter today, on paper.'],
  ['A real breakfast', 'Sit down for it.'],
  ['Daylight', 'Five minutes outside in the morning.'],
  ['Screen-free first hour', 'The phone waits until you are ready.'],
  ['Prepare the night before', 'Clothes, bag and lunch ready.'],
  ['An earlier bedtime', 'Mornings start the evening before.'],
  ['Make it yours', 'Choose the habits that stay.'],
  ['Keep it up', 'A routine that lasts beyond the Quest.'],
];

/**
 * The simple flag changes just the header layout style, from center to simple. Both variants
 * otherwise share all their content, so an edit here shows up on both landing pages.
 */
export function demoQuestDescription(origin: string, simple = false) {
  const pic = (name: string) => `${origin}/standin-pictures/${name}.svg`;
  // The flags for outline, preview videos and testimonials are written by hand and not worked out
  // from the lists further down. Whoever empties or fills one of those lists has to adjust its
  // flag as well. The property names, including their odd spellings, are part of the data sent
  // out.
  return {
    QuestTitle: 'Healthy Mornings for busy people',
    QuestSubtitle: 'Three levels of small daily missions that give you your mornings back',
    MovieSource: 'Vimeo',
    CloudinaryProfilePictureUrl: pic('mentor'),
    UseNewAboutMyselfField: false,
    UseOldAboutMyselfField: true,
    HasOutline: true,
    HasPreviewVideos: true,
    HasTestimonails: true,
    QuestData: {
      Quest: {
        QuestId: FIXTURE.questId,
        LandingPageData: {
          HeaderLayoutStyle: simple ? 'simple' : 'center',
          LandingPageImageUrl: pic('header'),
          LandingPageImageMobileUrl: pic('header-mobile'),
          VideoPreviewImageUrl: pic('preview'),
          IntroMovie: '76979871',
          BackgroundColor: '#1d4fa8',
          BackgroundGradient: 'linear-gradient(180deg, #17325f 0%, #2f6fde 420px, #f4f6f9 900px)',
          DescriptionHeader: 'Why mornings matter so much',
          Description:
            '<p>The first hour sets the tone for the whole day. In this Quest you build a morning routine that fits a busy life, <b>one small mission at a time</b>.</p><ul><li>Missions of ten minutes or less</li><li>A team that starts the day with you</li><li>Your mentor reads your journal</li></ul>',
          TimeFrame: 3,
          Outline: OUTLINE.map(([Header, Content]) => ({ Header, Content })),
          Testimonials: [
            {
              ImageUrl: pic('story-dana'),
              Name: 'Dana L.',
              Header: 'I finally have time for breakfast',
              Text: 'Two weeks in and I <b>never</b> skip it anymore.',
            },
            {
              ImageUrl: pic('story-omer'),
              Name: 'Omer S.',
              Header: 'No more snooze button',
              Text: 'The team kept me honest every single morning.',
            },
            {
              ImageUrl: '',
              Name: 'Noa',
              Header: 'Small steps really work',
              Text: 'I did not believe ten minutes could change a day.',
            },
          ],
        },
      },
      Mentor: {
        FirstName: 'Maya',
        LastName: 'Mentor',
        AboutMyself: '<p>Coach of early risers since 2015.</p>',
        LandingPageData: {
          AboutMyself: {
            Bullets: ['Certified health coach', 'Mother of three early risers', 'Runs before sunrise every day'],
            Text: '<p>I help busy people find one calm hour in the morning.</p>',
          },
        },
      },
      PreviewMissions: [
        { Order: 1, Name: 'Wake up at the same time', VideoIds: '76979871' },
        { Order: 2, Name: 'A glass of water', VideoIds: '22439234' },
      ],
    },
  };
}

/**
 * Wraps a value as a successful JSON answer. With no-store, caches keep no copy, so changed demo
 * data appears on the next request. Pictures use no-cache instead, which lets a copy be kept but
 * has it checked again before reuse.
 */
function jsonResponse(value: unknown): StandinResponse {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: JSON.stringify(value),
  };
}

/** The static host's answer for a path, or null when the path is none of its files. */
export function staticPage(path: string, origin: string): StandinResponse | null {
  // Each path is compared whole, so a query string or an extra slash would find nothing. The
  // descriptions are built anew for each request, because their picture addresses depend on the
  // origin passed in.
  if (path === '/homePage/demo.json') return jsonResponse(demoCatalogue(origin));
  // The path follows the fixture's quest id: with id 10 it is /quest/quest_10.json, which matches
  // the page name in the catalogue. Changing the id moves both together, while the tests spell out
  // 10.
  if (path === `/quest/quest_${String(FIXTURE.questId)}.json`) return jsonResponse(demoQuestDescription(origin));
  if (path === `/quest/quest_${String(FIXTURE.questId)}_simple.json`) return jsonResponse(demoQuestDescription(origin, true));
  // The anchors and the narrow character set allow a single lowercase name with no slash or dot in
  // it. For /standin-pictures/mentor.svg the captured name is mentor.
  const picture = /^\/standin-pictures\/([a-z-]+)\.svg$/.exec(path);
  const svg = picture ? pictureSvg(picture[1] ?? '') : undefined;
  // A well-formed name can still be missing from the table: unknown.svg passes the pattern, but
  // pictureSvg gives undefined, so the function goes on to return null.
  if (svg) return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }, body: svg };
  return null;
}
