/*
 * Checks the single-message screen through its page class: when it may be shown, which feed look
 * it takes, and that hiding empties its slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { feedEntry_model } from '@/infra/models/feedEntryModel';
import type { FeedServices } from '@/components/feed/feedServices';
import { installPageServices } from '@/infra/pageServices';
import { installFeedScreen, entryList, feedEntry } from '@/testing/feedScreen';
import { singleFeedMessagePage, type SingleFeedMessageServices } from './page';

afterEach(() => {
  installPageServices<SingleFeedMessageServices>({ connector: undefined });
  installPageServices<FeedServices>({ connector: undefined });
  vi.useRealTimers();
});

function screen(entry: feedEntry_model | null, coaching: boolean) {
  const t = installFeedScreen({ coaching });
  // The region goes in before the page is built, because the page's constructor names it by
  // selector and renders into it.
  document.body.insertAdjacentHTML('beforeend', '<section class="singleFeedMessage page"></section>');
  const single: SingleFeedMessageServices['connector'] = { getMonitoredEntry: () => entry, getQuest: () => t.quest };
  Object.assign(t.connector, single);
  return new singleFeedMessagePage();
}

/**
 * A function, so that each call finds the container as it stands after the page has rendered.
 */
const container = () => document.querySelector('.singleFeedMessage .quest_feed');

describe('the single-message screen', () => {
  it('cannot be shown without a monitored entry', () => {
    expect(screen(null, false).canShow()).toBe(false);
  });

  // Only a null team without coaching gives the journal look; coaching turned on, or team 501,
  // gives the community look.
  it.each([
    { name: 'a journal entry', team: null, coaching: false, journal: true },
    { name: 'an entry of no team in a quest with coaching', team: null, coaching: true, journal: false },
    { name: 'a community entry', team: 501, coaching: false, journal: false },
  ])('draws $name with the look of its feed, and leaves an empty slot when hidden', ({ team, coaching, journal }) => {
    vi.useFakeTimers();
    const entry = entryList([feedEntry(12, { team_id: team, message_content: { Text: 'Walked <b>twice</b>' } })]).at(0);
    const page = screen(entry, coaching);
    expect(page.canShow()).toBe(true);
    page.show();
    expect(container()?.classList.contains('quest_diary_personal')).toBe(journal);
    expect(container()?.classList.contains('quest_diary_community')).toBe(!journal);
    const slot = document.getElementById('singleFeedMessageCompactPage');
    // Finding the tags in the text content shows that the message was inserted as text, not as
    // markup.
    expect(slot?.querySelector('.feed_item')?.textContent).toContain('Walked <b>twice</b>');
    page.hide();
    // A missing slot would fail here too, so this proves it stays and is empty.
    expect(document.getElementById('singleFeedMessageCompactPage')?.children).toHaveLength(0);
  });
});
