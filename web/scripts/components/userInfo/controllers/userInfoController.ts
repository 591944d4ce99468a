// The user info of the site header: picture, name and, in the variants that show them, the points.
import { Evented } from '@/infra/events';
import type { userModel } from '@/infra/models/userModel';
import { navigationConnector } from '@/components/frame/navigationServices';
import { userInfoRenderer } from '../views/userInfoRenderer';

export class userInfoController extends Evented {
  showPoints = false;
  allowUploadProfilePic = true;
  readonly user: userModel;
  renderer!: userInfoRenderer;
  isTerminated = false;

  /**
   * beforeStart runs inside this constructor, before the field initialisers of a subclass, so a
   * flag set by such an initialiser misses the first drawing, while one set in beforeStart is
   * seen. this.user is still unset at that point.
   */
  constructor() {
    super();
    this.beforeStart();
    this.user = navigationConnector().getMyUser();
    this.start();
  }

  /** Settles the variant's flags before anything is drawn. */
  protected beforeStart(): void {
    // nothing in the base
  }

  protected start(): void {
    this.renderer = new userInfoRenderer({
      getFirstAndLastName: () => this.getFirstAndLastName(),
      setProfilePicture: (url, saved) => {
        this.setProfilePicture(url, saved);
      },
      currentUser: () => navigationConnector().getMyUser(),
    });
    // Subscribed after the renderer is created, because the handler uses it. The listener hangs on
    // the user object taken at construction, while the drawing itself asks the connector for the
    // user again.
    this.listenTo(this.user, 'change:user_profile_picture_url', () => {
      this.onProfilePictureChanged();
    });
    this.render();
  }

  render(): void {
    this.renderer.render(this.showPoints, navigationConnector().getMyUser(), this.allowUploadProfilePic);
  }

  setProfilePicture(pictureUrl: string, saved?: (accepted: boolean) => void): void {
    navigationConnector().setProfilePicture(pictureUrl, saved);
  }

  onProfilePictureChanged(): void {
    this.renderer.onProfilePictureChanged(navigationConnector().getMyUser());
  }

  getFirstAndLastName(): string {
    return navigationConnector().getMyUser().getFullName();
  }

  terminate(): void {
    // Listening stops first, so a picture change can no longer reach a renderer that has been
    // terminated.
    this.stopListening();
    this.renderer.terminate();
    this.isTerminated = true;
  }
}
