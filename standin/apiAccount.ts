// The stand-in's account and device calls: tour flags, the profile picture, the time zone, the push
// token and a clicked push, and the image service's upload signature.
import type { CloudinaryUploadParams } from '@/infra/serverTypes';
import { ROUTES } from '@/infra/routes';
import type { StandinApi } from './api';
import { int, isWebAddress, optionalText, record, refuse } from './apiShared';
import { CLOUD_NAME } from './uploads';

export function defineAccountRoutes(this: StandinApi): void {
  this.mutate(ROUTES.userFlag, ({ user, params }) => {
    const name = params.flag ?? '';
    if (!/^[\w.-]{1,64}$/.test(name)) refuse('Invalid flag');
    if (!user.user_player_help_status.includes(name)) user.user_player_help_status.push(name);
    return [];
  });
  this.mutate(ROUTES.profilePicture, ({ user, body }) => {
    const url = optionalText(record(body).profile_picture_url);
    if (url === undefined || !isWebAddress(url)) refuse('Invalid picture address');
    user.user_profile_picture_url = url;
    return [{ command_type: 'UpdateUser', user: { unique_id: user.unique_id, user_profile_picture_url: url } }];
  });
  this.mutate(ROUTES.utcOffset, ({ user, params }) => {
    const offset = int(params.offset, 'offset');
    if (Math.abs(offset) > 14 * 60) refuse('Invalid offset');
    user.user_utc_minutes_offset = offset;
    return [];
  });
  this.mutate(ROUTES.pushToken, ({ user, body }) => {
    const token = optionalText(record(body).token);
    if (!token) refuse('Invalid push token');
    user.user_player_push_token = token;
    return [];
  });
  this.mutate(ROUTES.pushClicked, ({ params }) => {
    int(params.rule_id, 'rule id');
    return [];
  });
  // The image service cannot be reached from here; the parameters only let the client go on.
  this.read(ROUTES.uploadSignature, ({ user, body }): CloudinaryUploadParams => {
    const b = record(body);
    // a folder is a path, or a list of its parts
    const parts =
      Array.isArray(b.RemotePath) && b.RemotePath.every((part) => typeof part === 'string')
        ? b.RemotePath.join('/')
        : b.RemotePath;
    const folder = optionalText(parts);
    if (!folder || !/^[\w-]+(?:\/[\w-]+)*$/.test(folder) || folder.length > 128) refuse('Invalid folder');
    const wished = optionalText(b.PublicId);
    const name = wished && /^[\w-]{1,128}$/.test(wished) ? wished : `u${user.unique_id}-${this.nextId()}`;
    const publicId = `${folder}/${name}`;
    this.uploads.issue(publicId);
    return { cloud_name: CLOUD_NAME, public_id: publicId, timestamp: Math.floor(this.now() / 1000), upload_preset: 'standin' };
  });
}
