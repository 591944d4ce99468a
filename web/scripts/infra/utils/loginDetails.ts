// The login details of the phone build. The token lives only in the phone's secure credential store;
// the rest of the record is kept in local storage. A token that an earlier version left in local storage
// is moved into the store the first time it is seen.
import { platform } from '@/platform';
import { readJson, writeJson } from '@/platform/storage';
import { siteUtils } from '@/infra/page';
import { isRecordValue } from '@/infra/decode';
import { loginDetails, type LoginDetails } from '@/infra/siteReplies';

export const LOGIN_DETAILS_KEY = 'Velmora_LoginDetails';
export const LOGIN_DETAILS_VALID_KEY = 'Velmora_LoginDetailsValid';
export const LOGIN_TOKEN_KEY = 'Velmora_LoginDetails_Token';

export type { LoginDetails } from '@/infra/siteReplies';

function report(message: string, error: unknown): void {
  // never the token itself: only what went wrong
  const text = message + ': ' + (error instanceof Error ? error.message : String(error));
  try {
    siteUtils().reportErrorToSentry(text);
  } catch {
    platform().console.error('=== Velmora === : ' + text);
  }
}

async function storeToken(token: string): Promise<void> {
  try {
    await platform().bridge.credentials.set(LOGIN_TOKEN_KEY, token);
  } catch (error) {
    report('the credential store refused the login token', error);
  }
}

/** Takes a token out of local storage (its own key, or inside the details record of an earlier version). */
function takeTokenFromLocalStorage(): string | null {
  const storage = platform().storage;
  const loose = storage.getItem(LOGIN_TOKEN_KEY);
  if (loose !== null) storage.removeItem(LOGIN_TOKEN_KEY);
  let inside: string | null = null;
  const details = readJson(storage, LOGIN_DETAILS_KEY);
  if (isRecordValue(details) && 'Token' in details) {
    if (typeof details.Token === 'string' && details.Token !== '') inside = details.Token;
    delete details.Token;
    writeJson(storage, LOGIN_DETAILS_KEY, details);
  }
  return loose || inside;
}

/** Moves a token left in local storage into the credential store, unless the store holds one already. */
async function moveLegacyToken(): Promise<string | null> {
  const legacy = takeTokenFromLocalStorage();
  if (legacy === null) return null;
  let current: string | null = null;
  try {
    current = await platform().bridge.credentials.get(LOGIN_TOKEN_KEY);
  } catch (error) {
    report('the credential store could not be read', error);
  }
  if (current) return current;
  await storeToken(legacy);
  return legacy;
}

/**
 * Keeps the login details: the token (when there is one) in the credential store, taken off the caller's
 * record; the rest as JSON in local storage, marked valid.
 */
export async function saveLoginDetails(details: LoginDetails): Promise<void> {
  const storage = platform().storage;
  const token = details.Token;
  const hasToken = token !== undefined && token !== null && token !== '';
  if (hasToken) delete details.Token;
  // a token left in local storage goes now: dropped for the new one, or moved when there is none
  let moving: Promise<unknown> | undefined;
  if (hasToken) takeTokenFromLocalStorage();
  else moving = moveLegacyToken();
  const rest: Record<string, unknown> = { ...details };
  delete rest.Token;
  writeJson(storage, LOGIN_DETAILS_KEY, rest);
  storage.setItem(LOGIN_DETAILS_VALID_KEY, 'true');
  if (hasToken) await storeToken(token);
  else await moving;
}

/** The kept login details without the token; stored text that is not a JSON record counts as absent. */
export function readLoginDetails(): LoginDetails | undefined {
  const storage = platform().storage;
  const details = readJson(storage, LOGIN_DETAILS_KEY);
  if (!isRecordValue(details)) return undefined;
  if ('Token' in details) {
    // an earlier version kept the token inside the record
    void moveLegacyToken();
    delete details.Token;
  }
  return loginDetails(details);
}

export function areLoginDetailsValid(): boolean {
  return platform().storage.getItem(LOGIN_DETAILS_VALID_KEY) === 'true';
}

/** The login token, or null; a token an earlier version left in local storage is moved into the store first. */
export async function readLoginToken(): Promise<string | null> {
  const moved = await moveLegacyToken();
  if (moved) return moved;
  try {
    return (await platform().bridge.credentials.get(LOGIN_TOKEN_KEY)) || null;
  } catch (error) {
    report('the credential store could not be read', error);
    return null;
  }
}

export async function saveLoginToken(token: string): Promise<void> {
  takeTokenFromLocalStorage();
  await storeToken(token);
}

export async function removeLoginToken(): Promise<void> {
  takeTokenFromLocalStorage();
  try {
    await platform().bridge.credentials.remove(LOGIN_TOKEN_KEY);
  } catch (error) {
    report('the credential store could not remove the login token', error);
  }
}

/** Forgets the login details and the token (log-out). */
export async function clearLoginDetails(): Promise<void> {
  const storage = platform().storage;
  storage.removeItem(LOGIN_DETAILS_KEY);
  storage.removeItem(LOGIN_DETAILS_VALID_KEY);
  await removeLoginToken();
}
