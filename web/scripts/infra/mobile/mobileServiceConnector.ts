// The REST client: one operation per call of the platform's REST interface, in one file per area
// (rest/). Each builds its path from the route table, picks the route's verb, and decodes the reply by
// the route's reply type (date texts becoming dates) before handing the whole reply on. The
// connector owns the one instance.
import type { CommandType, ServerCommand } from '@/infra/serverTypes';
import { MISSION_DATE_FIELDS, parseServerDateForArray, parseServerDateForProperties } from './rest/restClientBase';
import { UserCalls } from './rest/userCalls';

export {
  fixDateForFeedEntries,
  MISSION_DATE_FIELDS,
  parseServerDate,
  parseServerDateForArray,
  parseServerDateForProperties,
  type CommandsReplyCallback,
  type RestFailureCallback,
  type RestReplyCallback,
  type RestRequests,
} from './rest/restClientBase';

export class IVelmoraWorldWebService extends UserCalls {
  // ---- date conversion of commands, looked up by "adjustDatesForCommand" + the command's type

  adjustDatesForCommandAddFeed(command: ServerCommand): void {
    if (command.command_type === 'AddFeed') parseServerDateForArray(command.new_feed_entries, ['quest_message_time']);
  }

  adjustDatesForCommandAddFeedComment(command: ServerCommand): void {
    if (command.command_type === 'AddFeedComment') {
      parseServerDateForArray(command.new_feed_comments, ['quest_message_comment_time']);
    }
  }

  adjustDatesForCommandAddNotifications(command: ServerCommand): void {
    if (command.command_type === 'AddNotifications') {
      parseServerDateForArray(command.NewNotifications, ['user_notification_create_time']);
    }
  }

  adjustDatesForCommandUpdateMission(command: ServerCommand): void {
    if (command.command_type === 'UpdateMission' || command.command_type === 'UpdatePlayedMission') {
      parseServerDateForArray(command.missions_to_update, MISSION_DATE_FIELDS);
    }
  }

  adjustDatesForCommandUpdatePlayedMission(command: ServerCommand): void {
    this.adjustDatesForCommandUpdateMission(command);
  }

  adjustDatesForCommandUpdateHabitDone(command: ServerCommand): void {
    if (command.command_type === 'UpdateHabitDone') parseServerDateForProperties(command, ['user_habit_last_done_date']);
  }
}

/** The page-wide namespace of the REST client. */
export interface VelmoraWorldNamespace {
  IVelmoraWorldWebService: typeof IVelmoraWorldWebService;
}

/** Publishes the class on `VelmoraWorld`; the entries call it. */
export function publishVelmoraWorld(target: { VelmoraWorld?: Partial<VelmoraWorldNamespace> } = window): void {
  target.VelmoraWorld = { ...target.VelmoraWorld, IVelmoraWorldWebService };
}

type DateConversion = (service: IVelmoraWorldWebService, command: ServerCommand) => void;

/** The command types whose records carry the server's date texts. */
const DATE_CONVERSIONS: Partial<Record<CommandType, DateConversion>> = {
  AddFeed: (service, command) => {
    service.adjustDatesForCommandAddFeed(command);
  },
  AddFeedComment: (service, command) => {
    service.adjustDatesForCommandAddFeedComment(command);
  },
  AddNotifications: (service, command) => {
    service.adjustDatesForCommandAddNotifications(command);
  },
  UpdateMission: (service, command) => {
    service.adjustDatesForCommandUpdateMission(command);
  },
  UpdatePlayedMission: (service, command) => {
    service.adjustDatesForCommandUpdatePlayedMission(command);
  },
  UpdateHabitDone: (service, command) => {
    service.adjustDatesForCommandUpdateHabitDone(command);
  },
};

/** The date conversion of a command type through the client's "adjustDatesForCommand" operations. */
export function commandDateConverter(
  service: IVelmoraWorldWebService,
  type: string,
): ((command: ServerCommand) => void) | undefined {
  const conversion = Object.hasOwn(DATE_CONVERSIONS, type) ? DATE_CONVERSIONS[type as CommandType] : undefined;
  if (!conversion) return undefined;
  return (command) => {
    conversion(service, command);
  };
}
