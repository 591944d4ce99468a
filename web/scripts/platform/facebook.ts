import type { PhoneBridge } from './bridge';

/** The plugin's answer to a status query or a log-in. */
export interface FacebookLoginStatus {
  /** "connected", "not_authorized", "unknown" ...; null when the plugin could not tell. */
  status: string | null;
  authResponse?: { accessToken?: string | null } | null;
  /** Why a log-in did not connect (a message key), when the plugin says. */
  error?: unknown;
}

export type FacebookSuccess = (answer: FacebookLoginStatus) => void;
export type FacebookFailure = (error: unknown) => void;

/** The phone bridge's Facebook log-in plugin. */
export interface FacebookPlugin {
  getLoginStatus(success: FacebookSuccess, failure: FacebookFailure): void;
  /** Opens Facebook's own dialog asking for the permissions. */
  login(permissions: string[], success: FacebookSuccess, failure: FacebookFailure): void;
}

export const FACEBOOK_PLUGIN = 'facebookConnect';

export function facebookPlugin(bridge: PhoneBridge): FacebookPlugin | undefined {
  return bridge.plugin<FacebookPlugin>(FACEBOOK_PLUGIN);
}

/** The access token of the fake plugin's one Facebook account; the stand-in knows it too. */
export const FAKE_FACEBOOK_ACCESS_TOKEN = 'fake-facebook-access-token-of-the-demo-account';

/** What the fake's dialog does when it is asked to log in. */
export type FakeFacebookDialog = 'accept' | 'cancel' | 'decline' | 'fail';

/** The question of the fake's dialog on this machine. */
export const FAKE_FACEBOOK_DIALOG_QUESTION = 'Facebook (stand-in): log in with the demo Facebook account?';

/**
 * A Facebook plugin without Facebook: one account, whose dialog accepts, is cancelled or fails as told.
 * Answers after the current work, as the real plugin does.
 */
export class FakeFacebookPlugin implements FacebookPlugin {
  readonly logins: string[][] = [];
  statusQueries = 0;

  constructor(
    /** Whether the account is connected to the app already (then no dialog opens). */
    public connected = false,
    /** Asked each time the dialog opens. */
    public dialog: () => FakeFacebookDialog = () => 'accept',
    readonly token: string = FAKE_FACEBOOK_ACCESS_TOKEN,
  ) {}

  getLoginStatus(success: FacebookSuccess): void {
    this.statusQueries++;
    later(() => {
      success(this.answer());
    });
  }

  login(permissions: string[], success: FacebookSuccess, failure: FacebookFailure): void {
    this.logins.push([...permissions]);
    const outcome = this.dialog();
    later(() => {
      if (outcome === 'fail') failure(new Error('the Facebook dialog failed'));
      else if (outcome === 'cancel') failure('User cancelled dialog');
      else if (outcome === 'decline')
        success({ status: 'not_authorized', authResponse: null, error: 'FACEBOOK_PERMISSIONS_DECLINED' });
      else {
        this.connected = true;
        success(this.answer());
      }
    });
  }

  private answer(): FacebookLoginStatus {
    return this.connected
      ? { status: 'connected', authResponse: { accessToken: this.token } }
      : { status: 'unknown', authResponse: null };
  }
}

function later(work: () => void): void {
  globalThis.setTimeout(work, 0);
}
