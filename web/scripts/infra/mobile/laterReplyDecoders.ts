// The decoders of the replies only the later screens read (a mission's details, quizzes, feeds and
// notifications), in their own file: the REST client looks them up once one arrives.
import { DecodeError, nullable, optional, orElse, orEmpty, record, text, wholeNumber, type Decoder } from '@/infra/decode';
import { NOTIFICATION_REFERENCE_FIELDS, POST_PLACE_FIELDS } from '@/infra/models/normalise';
import { serverDate } from '@/infra/questPlayDecoders';
import { missionDetails, quizItemResult, quizQuestion, storedResultFields } from '@/infra/questDetailDecoders';

/** The reply types decoded here. */
export type LaterReplyType = 'MissionDetails' | 'QuizDetails' | 'QuizLastResult' | 'FeedPage' | 'FeedPost' | 'Notifications';

/** How the lists of one reply type report the records they leave out, and how its other faults are reported. */
export interface ReportedLists {
  readonly each: <T>(decode: Decoder<T>) => Decoder<T[]>;
  readonly someList: <T>(decode: Decoder<T>) => Decoder<T[] | null | undefined>;
  readonly report: (error: DecodeError) => void;
}

/** The decoder of one of the later reply types. */
export function laterDecoder(type: LaterReplyType, lists: ReportedLists): Decoder<unknown> {
  const { each, someList } = lists;
  const id = wholeNumber;
  // a post or comment is told apart by its id; a time or a comment list of the wrong type is drawn as none
  const comment = record({ quest_message_comment_id: id, quest_message_comment_time: orElse(serverDate, null) });
  const post = record({
    ...POST_PLACE_FIELDS,
    quest_message_id: id,
    quest_message_time: orElse(serverDate, undefined),
    comments: orElse(optional(nullable(each(comment))), []),
  });
  switch (type) {
    case 'MissionDetails':
      return missionDetails((field) => {
        lists.report(new DecodeError(field, 'a JSON list'));
      });
    case 'QuizDetails':
      return record({ questions: someList(quizQuestion), last_result: optional(nullable(text)) });
    case 'QuizLastResult':
      return nullable(
        record({
          quizResult: optional(nullable(record(storedResultFields(someList(quizItemResult))))),
          ...storedResultFields(someList(quizItemResult)),
        }),
      );
    case 'FeedPage':
      return record({ feed_entries: orEmpty(each(post)) });
    case 'FeedPost':
      return nullable(post);
    case 'Notifications':
      return each(
        record({ ...NOTIFICATION_REFERENCE_FIELDS, user_notification_id: id, user_notification_create_time: serverDate }),
      );
  }
}
