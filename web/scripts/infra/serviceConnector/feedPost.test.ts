/*
 * Checks the body that `feedPostObjToPayload` builds from a post, one table row per form of
 * content. Each row gives a post and the whole body expected for it. Rows whose input holds
 * several forms at once pin which form wins and that the losing fields stay out of the body.
 */
import { describe, expect, it } from 'vitest';
import { feedPostObjToPayload, type feedPostObj } from './feedPost';

describe('the post body', () => {
  it.each<[string, feedPostObj, Record<string, unknown>]>([
    ['a text', { text: 'Hello' }, { Text: 'Hello' }],
    [
      'a picture with its colour',
      { text: 'Look', imageUrl: 'https://img.example/a.jpg', dominantImageColor: '#aabbcc' },
      { Text: 'Look', ResourceType: 'Image', ResourceUrl: 'https://img.example/a.jpg', ResourceDominantColor: '#aabbcc' },
    ],
    [
      'a video wins over a picture',
      { text: 'Watch', imageUrl: 'https://img.example/a.jpg', videoSource: 'YouTube', videoId: 'abc123' },
      { Text: 'Watch', ResourceType: 'VideoId', ResourceVendor: 'YouTube', ResourceUrl: 'abc123' },
    ],
    [
      'a question and its answer, no text',
      { text: 'ignored', question: 'Why?', answer: 'Because' },
      { Question: 'Why?', Answer: 'Because' },
    ],
    [
      'questions win over a question and a text',
      { text: 'ignored', question: 'ignored', questions: ['Q1', 'Q2'], answers: ['A1', 'A2'] },
      { Questions: ['Q1', 'Q2'], Answers: ['A1', 'A2'] },
    ],
    [
      "a mentor's one-on-one post to chosen players",
      {
        users: [
          { unique_id: 7, quest_id: 1 },
          { unique_id: 8, quest_id: 2 },
        ],
        text: 'Hi both',
      },
      {
        Users: [
          { unique_id: 7, quest_id: 1 },
          { unique_id: 8, quest_id: 2 },
        ],
        Text: 'Hi both',
      },
    ],
  ])('%s', (_name, post, expected) => {
    // `toEqual` compares the whole body, so a losing field that slipped through would fail the
    // row: the 'ignored' text beside a question must not come back as `Text`. A key holding
    // undefined would still pass.
    expect(feedPostObjToPayload(post)).toEqual(expected);
  });
});
