// What a screen hands the connector to post to a feed, and the body sent for it. A post carries one
// form of content (questions and answers, else a question and its answer, else a text) and at most
// one resource (a video before a picture).
import type { FeedPostPayload, UserId } from '@/infra/serverTypes';

export interface feedPostObj {
  /** Recipients of a mentor's one-on-one post: each player and the parent quest of that player's quest. */
  users?: { unique_id: UserId; quest_id: number }[];
  text?: string;
  imageUrl?: string;
  /** The picture's dominant colour, as a hexadecimal colour text. */
  dominantImageColor?: string;
  videoSource?: string;
  videoId?: string;
  question?: string;
  answer?: string;
  /** The questions and answers of a completed writing assignment, in the same order. */
  questions?: string[];
  answers?: string[];
}

export type feedPostPayload = FeedPostPayload;

function present(value: string | undefined | null): value is string {
  return typeof value === 'string' && value !== '';
}

export function feedPostObjToPayload(post: feedPostObj): feedPostPayload {
  const payload: feedPostPayload = {};
  if (post.users) payload.Users = post.users;
  if (post.questions) {
    payload.Questions = post.questions;
    payload.Answers = post.answers ?? [];
    return payload;
  }
  if (present(post.question)) {
    payload.Question = post.question;
    payload.Answer = post.answer ?? '';
    return payload;
  }
  payload.Text = post.text ?? '';
  if (present(post.videoId)) {
    payload.ResourceType = 'VideoId';
    if (post.videoSource !== undefined) payload.ResourceVendor = post.videoSource;
    payload.ResourceUrl = post.videoId;
  } else if (present(post.imageUrl)) {
    payload.ResourceType = 'Image';
    payload.ResourceUrl = post.imageUrl;
    if (post.dominantImageColor !== undefined) payload.ResourceDominantColor = post.dominantImageColor;
  }
  return payload;
}
