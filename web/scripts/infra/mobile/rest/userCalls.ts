// The account and device calls of the REST client.
import { ROUTES } from '@/infra/routes';
import { type CommandsReplyCallback, type RestFailureCallback, type RestReplyCallback } from './restClientBase';
import { NotificationCalls } from './notificationCalls';

const noop = () => undefined;

export class UserCalls extends NotificationCalls {
  /** The user record was changed locally already; every outcome is ignored. */
  SetUserFlag(flag: string, clientIdentifier: string): void {
    this.send(ROUTES.userFlag, [flag, clientIdentifier], noop, noop);
  }

  SetProfilePicture(
    pictureUrl: string,
    clientIdentifier: string,
    onReply: CommandsReplyCallback,
    onFailure: RestFailureCallback,
  ): void {
    this.send(ROUTES.profilePicture, [clientIdentifier], onReply, onFailure, { body: { profile_picture_url: pictureUrl } });
  }

  /** minutes: how far local time is ahead of UTC (120 in UTC+2). */
  UpdateUTCOffset(minutes: number, onReply: RestReplyCallback<unknown>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.utcOffset, [minutes], onReply, onFailure);
  }

  UpdatePushClicked(ruleId: string | number, onReply: RestReplyCallback<unknown>, onFailure: RestFailureCallback): void {
    this.send(ROUTES.pushClicked, [ruleId], onReply, onFailure);
  }
}
