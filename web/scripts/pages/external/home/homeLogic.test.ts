/*
 * Checks the home page's behaviour on blocks drawn by the real template: description heights, taps
 * on quests and the titles' line breaks. Each test starts with a fake platform, a new login bar
 * and empty recording lists, which the set-up before each test provides. Taps are real click
 * events that bubble to the page's listener, and their effects are read from the fake address, the
 * queued events and the started quest ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAddress } from '@/testing/fakeAddress';
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestPage } from '@/testing/pageValues';
import { installTestMessages } from '@/testing/messages';
import { setHtml } from '@/infra/html';
import type { EntryPageServices } from '@/components/loginBar/entryPageServices';
import { installPageServices } from '@/infra/pageServices';
import { LoginBarLogic } from '@/components/loginBar/loginBarLogic';
import type { CatalogueQuest } from '@/pages/app/staticDescriptions';
import { mobileHomeTemplate } from '@/pages/app/mobile_home/mobile_home_template';
import { clampDescriptions, runHomeLogic } from './homeLogic';

/**
 * The defaults describe a live quest with a landing page; a test overrides just the fields it is
 * about, since the spread comes last.
 */
const quest = (fields: Partial<CatalogueQuest>): CatalogueQuest => ({
  IsLive: true,
  StoreLinksOnBoarding: false,
  ParentQuestId: 10,
  PageName: 'quest_10',
  TextBeforeImage: false,
  StoreImageUrl: 'https://res.example.com/q.jpg',
  Title: 'Healthy Mornings for busy people',
  MentorName: 'Maya',
  NumberOfLevels: '3',
  DescriptionHeader: 'Why',
  Description: '<p>Text</p>',
  Tags: [],
  ...fields,
});

let p: FakePlatform;
let queued: [string, Record<string, unknown> | undefined][];
let started: number[];

/**
 * The blocks and the stored login details have to be in place before runHomeLogic, which clamps
 * the descriptions and rewrites the titles of the blocks it finds.
 */
function draw(quests: CatalogueQuest[], details = { IsLoggedIn: false }): void {
  setHtml(document.body, mobileHomeTemplate({ Header: 'Quests', questDatas: quests }, 'Demo'));
  p.storage.setItem('Velmora_LoginDetailsValid', 'true');
  p.storage.setItem('Velmora_LoginDetails', JSON.stringify(details));
  runHomeLogic(document);
}

/**
 * The index counts blocks in catalogue order. A selector that matches nothing throws, so a changed
 * template fails the test loudly.
 */
function tap(index: number, selector: string): void {
  document.querySelectorAll('.home_quest')[index]!.querySelector<HTMLElement>(selector)!.click();
}

beforeEach(() => {
  p = fakePlatform({ address: new FakeAddress('file:///www/index.html') });
  installTestPage({ platform: p });
  installTestMessages('en');
  queued = [];
  started = [];
  window.loginBarlogic = new LoginBarLogic(document);
  // Starting a quest is replaced by a record of its id, so the tests see the call without its
  // effects. The spy needs the login bar to exist already.
  vi.spyOn(window.loginBarlogic, 'startQuest').mockImplementation((id) => {
    started.push(id);
  });
  // startPhoneLayer is needed although no test looks at it, because runHomeLogic calls it as its
  // last step.
  installPageServices<EntryPageServices>({
    startPhoneLayer: () => undefined,
    analytics: {
      reportMixpanelEvent: () => undefined,
      initMixpanelUser: () => undefined,
      queueMixpanelEvent: (name, properties) => {
        queued.push([name, properties]);
      },
    },
  });
});

afterEach(() => {
  // Page services, the login bar and the spies are global to the document, so they are taken back
  // to keep one test from leaking into the next.
  installPageServices({});
  delete window.loginBarlogic;
  vi.restoreAllMocks();
});

describe('the description clamp', () => {
  // The third quest's heading is three spaces, which trims to empty, so it is treated like the
  // missing one: 270 px and no heading.
  it('cuts a block without a sub-heading to 270 px and drops the heading, every other block to 130 px', () => {
    setHtml(
      document.body,
      mobileHomeTemplate(
        {
          Header: '',
          questDatas: [
            quest({ DescriptionHeader: '' }),
            quest({ DescriptionHeader: 'Why' }),
            quest({ DescriptionHeader: '   ' }),
          ],
        },
        'Demo',
      ),
    );
    // Called directly, without runHomeLogic, so this test needs no login details.
    clampDescriptions(document);
    const blocks = Array.from(document.querySelectorAll('.home_quest'));
    expect(blocks.map((b) => b.querySelector<HTMLElement>('.home_quest_description')?.style.maxHeight)).toEqual([
      '270px',
      '130px',
      '270px',
    ]);
    expect(blocks.map((b) => b.querySelector('.home_quest_description_header') !== null)).toEqual([false, true, false]);
    const clamped = blocks[0]!.querySelector<HTMLElement>('.home_quest_description')!;
    expect(clamped.classList.contains('text_clamped')).toBe(true);
  });
});

describe('taps on the quest blocks', () => {
  // Each control has to lie within a select_quest element inside the block, or the shared click
  // listener ignores it.
  it.each(['.home_quest_image', '.home_quest_button', '.new_quest'])(
    '%s of a landing-page quest opens its landing page',
    (control) => {
      draw([quest({})]);
      tap(0, control);
      expect(p.address.assigned).toEqual(['mobile_quest.html?pageName=quest_10']);
    },
  );

  // StoreLinksOnBoarding is set so that the quest would otherwise start; the live check comes
  // before either outcome, hence both lists stay empty.
  it('a quest that is not live takes no tap, not even on its picture', () => {
    draw([quest({ IsLive: false, StoreLinksOnBoarding: true })]);
    tap(0, '.home_quest_image');
    tap(0, '.home_quest_button');
    expect(p.address.assigned).toEqual([]);
    expect(started).toEqual([]);
  });

  // The first name fails on its dots and slashes, the second on "?" and "=", so neither reaches
  // the address.
  it('a page name that is no plain name is not followed', () => {
    draw([quest({ PageName: '../../api/init' }), quest({ PageName: 'x?pageName=evil' })]);
    tap(0, '.home_quest_button');
    tap(1, '.home_quest_button');
    expect(p.address.assigned).toEqual([]);
  });

  it("a quest that starts at once queues the visitor's event, then starts the quest", () => {
    draw([quest({ StoreLinksOnBoarding: true })]);
    tap(0, '.home_quest_button');
    expect(queued).toEqual([
      ['anonymous user pressed start now', { buttonType: 'Home Page Quest Selected', isInOnBoardingFunnel: true }],
    ]);
    expect(started).toEqual([10]);
  });

  // Two separate reasons suppress the event, one per tap, and the quest still starts both times.
  it('queues nothing for a signed-in user or a visitor whose sign-up funnel was reported', () => {
    draw([quest({ StoreLinksOnBoarding: true })], { IsLoggedIn: true });
    tap(0, '.home_quest_button');
    expect(queued).toEqual([]);
    // The visitor is made anonymous on the existing login bar, which leaves the stored funnel flag
    // as the reason for the second tap's silence.
    window.loginBarlogic!._loginDetails = { IsLoggedIn: false };
    p.storage.setItem('VL_mixpanel_signUp_funnel_reported', 'true');
    tap(0, '.home_quest_button');
    expect(queued).toEqual([]);
    expect(started).toEqual([10, 10]);
  });

  // The last space becomes a non-breaking one, so "busy people" wraps as a unit; a single word has
  // no space to replace and stays as it is.
  it('joins the last two words of each title', () => {
    draw([quest({ Title: 'Healthy Mornings for busy people' }), quest({ Title: 'Mornings' })]);
    expect(Array.from(document.querySelectorAll('.home_quest_title')).map((t) => t.textContent)).toEqual([
      'Healthy Mornings for busy\u00a0people',
      'Mornings',
    ]);
  });
});
