// The connector's feeds and notifications over the stand-in: what the player writes comes back as the
// server's commands, and what another user does reaches the player with his next reply.
import { describe, expect, it } from 'vitest';
import { standinConnector, type StandinConnector } from './standinConnector';
import { featureConnector, settle } from './featureConnector';
import { FIXTURE } from './standinTransport';
import { feedsFeature } from '@/infra/serviceConnector/feeds';
import { feedComment_collection } from '@/infra/collections/feedCommentsCollection';

/** The player's page with the journal and the notifications loaded. */
async function opened(): Promise<StandinConnector> {
  const harness = standinConnector({ user: 'player1', role: 'player' });
  // The notifications wait is registered only once the feed entries are ready, and the promise
  // resolves from the inner callback. Both collections can therefore be read as soon as this
  // returns.
  await new Promise<void>((resolve) => {
    harness.connector.notifyOnFeedEntriesReady(() => {
      harness.connector.notifyOnNotificationsReady(resolve);
    });
  });
  return harness;
}

/** Posts to the journal; gives the id the post came back with. */
async function postToJournal({ connector }: StandinConnector, text: string): Promise<number> {
  // The two nulls come out as mission_id/null and team_id/null in the path that the first test
  // expects.
  connector.addFeedEntry(null, null, { text });
  await settle();
  // The new id is not known yet, so the post is found by its text. The first match wins, so each
  // test needs a text that no other entry in the feed has.
  const posted = connector.getFeedEntries()?.models.find((e) => e.get('message_content')?.text === text);
  expect(posted).toBeDefined();
  return posted?.get('quest_message_id') as number;
}

/**
 * Looks the entry up afresh on each call, so an assertion reads what the collection holds after
 * the latest reply and not a model kept from earlier.
 */
const journalEntry = ({ connector }: StandinConnector, id: number) =>
  connector.findFeedEntryInFeed(connector.getFeedEntries(), id);

describe('feeds over the stand-in', () => {
  it("a post, a comment and a like by the player come back as commands and show in the connector's feeds", async () => {
    const harness = await opened();
    const { connector, server } = harness;
    const before = connector.getFeedEntries()?.length ?? 0;

    const id = await postToJournal(harness, 'Walked before breakfast');
    // Exactly one more entry: a post added once by the page and again from the server's command
    // would make it two.
    expect(connector.getFeedEntries()?.length).toBe(before + 1);
    // the new post is first, and the player's own post is not counted as unread
    expect(connector.getFeedEntries()?.at(0).get('IsNew')).toBe(false);

    connector.addFeedComment(id, 'And tomorrow again');
    await settle();
    const comments = journalEntry(harness, id)?.get('comments');
    // A value that is not a comment collection is compared as it is, so the test fails showing
    // that value instead of throwing on pluck.
    expect(comments instanceof feedComment_collection ? comments.pluck('quest_message_comment_content') : comments).toEqual([
      'And tomorrow again',
    ]);

    connector.likeFeedEntry(id);
    await settle();
    expect(journalEntry(harness, id)?.get('is_user_like')).toBe(true);

    // Leaving out GET drops the loading calls. The array comparison then fixes both the number and
    // the order of the writes, while the patterns stop before the client identifier, whose value
    // is left open.
    expect(server.to((r) => r.path.startsWith('/api/feed/') && r.method !== 'GET').map((r) => r.method + ' ' + r.path)).toEqual([
      expect.stringMatching(/^POST \/api\/feed\/post\/quest_id\/\d+\/mission_id\/null\/team_id\/null\/client_identifier\//),
      expect.stringMatching(new RegExp(`^POST /api/feed/comment/quest_message_id/${String(id)}/client_identifier/`)),
      expect.stringMatching(new RegExp(`^POST /api/feed/post/like/quest_message_id/${String(id)}/client_identifier/`)),
    ]);
  });

  it("another user's comment on the player's post shows up as a new notification", async () => {
    const harness = await opened();
    const { connector, server } = harness;
    const id = await postToJournal(harness, 'Three days in a row');
    // Counted after the player's own post, so that the difference further down comes only from
    // what follows.
    const held = connector.getNotifications()?.length ?? 0;

    // This runs through a control call and not through the connector, so the player's page knows
    // nothing of the comment yet. The path has no "/api/" because actAs puts it in front.
    const reply = server.actAs<{
      commands: { command_type: string; new_feed_comments?: { quest_message_comment_id: number }[] }[];
    }>('mentor', 'POST', `feed/comment/quest_message_id/${String(id)}/client_identifier/another-page`, { Text: 'Well done!' });
    const commentId = reply.commands.find((c) => c.command_type === 'AddFeedComment')?.new_feed_comments?.[0]
      ?.quest_message_comment_id;
    // Without this check a missing id would be undefined, and the comparison of "about" below
    // could pass with undefined on both sides.
    expect(commentId).toBeDefined();

    // the notification travels with the player's next reply
    connector.likeFeedEntry(id);
    await settle();
    expect(connector.getNotifications()?.length).toBe(held + 1);
    const newest = connector.getNotifications()?.at(0);
    expect({
      type: newest?.get('user_notification_type'),
      status: newest?.get('user_notification_status'),
      about: newest?.get('user_notification_referenced_id'),
    }).toEqual({ type: 'Notification_NewFeedComment', status: 'NotificationStatus_New', about: commentId });
    expect(connector.getNotifications()?.getUnSeenNotifications().length).toBeGreaterThan(0);
  });
});

describe('a connector of one part over the stand-in', () => {
  it("loads the journal from the stand-in's fixture for the signed-in player", async () => {
    const { connector, standin } = featureConnector({ features: [feedsFeature()], standin: { user: 'player1' } });
    await new Promise<void>((resolve) => {
      connector.notifyOnFeedEntriesReady(resolve);
    });
    expect(connector.getFeedEntries()?.pluck('quest_message_id')).toContain(FIXTURE.posts.personal);
    // The entry must have come by a request. Recorded calls are listed without "/api/", hence the
    // bare "feed/" here.
    expect(standin.sent().some((call) => call.startsWith('GET feed/'))).toBe(true);
  });
});
