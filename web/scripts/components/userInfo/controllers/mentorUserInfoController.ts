// A mentor's user info: picture and name, no points and no upload.
import { userInfoController } from './userInfoController';

export class mentorUserInfoController extends userInfoController {
  protected override beforeStart(): void {
    this.showPoints = false;
    this.allowUploadProfilePic = false;
  }
}
