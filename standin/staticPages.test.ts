/*
 * Calls the static host's lookup directly, with no server running, and passes its JSON through the
 * decoders that the app's pages import. The demo data is thus checked in the form the pages work
 * with, along with the paths that must find nothing.
 */
import { describe, expect, it } from 'vitest';
import { decodeCatalogue, decodeQuestDescription } from '@/pages/app/staticDescriptions';
import { pictureUrl } from '@/infra/utils/styleValues';
import { staticPage } from './staticPages';

const ORIGIN = 'https://127.0.0.1:8443';

function json(path: string): unknown {
  const response = staticPage(path, ORIGIN);
  // A null response fails here, since undefined is not 200, so the fallback on the next line just
  // satisfies the type.
  expect(response?.status).toBe(200);
  return JSON.parse(response?.body ?? 'null');
}

describe('the static host of the demo edition', () => {
  it('serves a catalogue of a landing-page quest, a quest that starts at once and one coming soon', () => {
    const catalogue = decodeCatalogue(json('/homePage/demo.json'));
    expect(catalogue.questDatas.map((q) => [q.IsLive, q.StoreLinksOnBoarding, q.PageName])).toEqual([
      [true, false, 'quest_10'],
      [true, true, ''],
      [false, false, 'quest_11'],
    ]);
    // The app's address helper must hand these picture addresses back unchanged.
    for (const quest of catalogue.questDatas) expect(pictureUrl(quest.StoreImageUrl)).toBe(quest.StoreImageUrl);
  });

  it('serves the demo quest with a video, stories and an outline of more than nine items, in both header styles', () => {
    const quest = decodeQuestDescription(json('/quest/quest_10.json'));
    expect(quest.QuestId).toBe(10);
    expect(quest.landing.IntroMovie).toMatch(/^\d+$/);
    expect(quest.landing.Outline.length).toBeGreaterThan(9);
    expect(quest.landing.Testimonials.length).toBeGreaterThan(1);
    expect(quest.landing.HeaderLayoutStyle).toBe('center');
    expect(decodeQuestDescription(json('/quest/quest_10_simple.json')).landing.HeaderLayoutStyle).toBe('simple');
  });

  it('serves its pictures and nothing else', () => {
    expect(staticPage('/standin-pictures/mentor.svg', ORIGIN)?.headers['Content-Type']).toBe('image/svg+xml');
    expect(staticPage('/standin-pictures/unknown.svg', ORIGIN)).toBeNull();
    expect(staticPage('/quest/quest_99.json', ORIGIN)).toBeNull();
    // Paths are compared as plain text and `..` is not resolved, so this one matches nothing.
    expect(staticPage('/homePage/../api/init', ORIGIN)).toBeNull();
  });
});
