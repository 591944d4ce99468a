// The Facebook accounts the stand-in knows, by the access token the fake Facebook plugin hands out,
// each linked to a demo account by its handle.
import { FAKE_FACEBOOK_ACCESS_TOKEN } from '@/platform/facebook';

export const FACEBOOK_ACCOUNTS: Readonly<Record<string, string>> = {
  [FAKE_FACEBOOK_ACCESS_TOKEN]: 'player2',
};
