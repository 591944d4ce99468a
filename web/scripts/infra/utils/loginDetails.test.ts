/*
 * Follows the login token between local storage and the credential store through the save, read,
 * move and remove functions. Both stores are in-memory ones on a test page that is rebuilt before
 * each case, and a case sets its starting state by writing to their maps directly. The rule
 * running through the file is that the token does not stay in local storage, neither under its own
 * key nor inside the details record, whichever function is called first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPage, type TestPage } from '@/testing/pageValues';
import {
  areLoginDetailsValid,
  clearLoginDetails,
  LOGIN_DETAILS_KEY,
  LOGIN_TOKEN_KEY,
  readLoginDetails,
  readLoginToken,
  removeLoginToken,
  saveLoginDetails,
  saveLoginToken,
} from './loginDetails';

const TOKEN = 'tok-3f9a7c1e';
let page: TestPage;
beforeEach(() => {
  page = installTestPage();
});

/**
 * Looked up on each call, because beforeEach replaces the page and a map kept from an earlier one
 * would be stale.
 */
const store = () => page.platform.bridge.credentials.items;
const local = () => page.platform.storage.items;
/**
 * Searches inside the values, since the token can be part of the details record's JSON text as
 * well as a value of its own.
 */
const tokenInLocalStorage = () => [...local().values()].some((value) => value.includes(TOKEN));

describe('login details', () => {
  it('keep the token in the credential store only, taken off the caller record', async () => {
    const details = { IsLoggedIn: true, FirstName: 'Dana', QuestIds: [1, 2], Token: TOKEN };
    await saveLoginDetails(details);
    // saveLoginDetails deletes Token from the very object it was given, so the comparisons below
    // also use the record without it.
    expect(details).toEqual({ IsLoggedIn: true, FirstName: 'Dana', QuestIds: [1, 2] });
    expect(store().get(LOGIN_TOKEN_KEY)).toBe(TOKEN);
    expect(JSON.parse(local().get(LOGIN_DETAILS_KEY) ?? '')).toEqual(details);
    expect(local().get('Velmora_LoginDetailsValid')).toBe('true');
    expect(areLoginDetailsValid()).toBe(true);
    expect(readLoginDetails()).toEqual(details);
    expect(await readLoginToken()).toBe(TOKEN);
  });

  it('without a token write the two local keys and leave the credential store alone', async () => {
    const set = vi.spyOn(page.platform.bridge.credentials, 'set');
    // An empty token counts as none, so the save looks for one in local storage instead; finding
    // nothing there, it returns before it touches the credential store.
    await saveLoginDetails({ IsLoggedIn: true, Token: '' });
    expect(set).not.toHaveBeenCalled();
    expect([...local().keys()].sort()).toEqual(['Velmora_LoginDetails', 'Velmora_LoginDetailsValid']);
    expect(JSON.parse(local().get(LOGIN_DETAILS_KEY) ?? '')).toEqual({ IsLoggedIn: true });
  });

  // Apart from the first, these texts are valid JSON; they are refused because the parsed value is
  // not a record.
  it.each(['{not json', 'null', '[1,2]', '"text"', '42'])('stored %s counts as absent', (text) => {
    local().set(LOGIN_DETAILS_KEY, text);
    expect(readLoginDetails()).toBeUndefined();
  });
});

describe('a token an earlier version left in local storage', () => {
  it('is moved into the credential store when read', async () => {
    local().set(LOGIN_TOKEN_KEY, TOKEN);
    expect(await readLoginToken()).toBe(TOKEN);
    expect(store().get(LOGIN_TOKEN_KEY)).toBe(TOKEN);
    expect(local().has(LOGIN_TOKEN_KEY)).toBe(false);
  });

  it('is dropped when the store already holds a newer one', async () => {
    store().set(LOGIN_TOKEN_KEY, 'newer');
    local().set(LOGIN_TOKEN_KEY, TOKEN);
    // The local token is taken out before the store is asked, so it is gone even though the
    // store's own token wins.
    expect(await readLoginToken()).toBe('newer');
    expect(tokenInLocalStorage()).toBe(false);
  });

  it('inside the details record is moved too', async () => {
    local().set(LOGIN_DETAILS_KEY, JSON.stringify({ FirstName: 'Dana', Token: TOKEN }));
    expect(readLoginDetails()).toEqual({ FirstName: 'Dana' });
    // readLoginDetails does not wait for the move it starts, but the local storage part of that
    // move runs before its first await and is done by now.
    expect(tokenInLocalStorage()).toBe(false);
    expect(await readLoginToken()).toBe(TOKEN);
  });

  it('leaves local storage even when the credential store refuses it', async () => {
    vi.spyOn(page.platform.bridge.credentials, 'set').mockRejectedValue(new Error('locked'));
    const report = vi.spyOn(page.siteUtils, 'reportErrorToSentry').mockImplementation(() => undefined);
    local().set(LOGIN_TOKEN_KEY, TOKEN);
    // A refused write is reported and not thrown, so the caller still gets the token this once
    // although neither place keeps it.
    expect(await readLoginToken()).toBe(TOKEN);
    expect(tokenInLocalStorage()).toBe(false);
    expect(String(report.mock.calls[0]?.[0])).not.toContain(TOKEN);
  });
});

describe('no login-details operation leaves the token in local storage', () => {
  const operations: [string, () => Promise<unknown>][] = [
    ['saveLoginDetails', () => saveLoginDetails({ IsLoggedIn: true, Token: TOKEN })],
    ['saveLoginDetails without a token', () => saveLoginDetails({ IsLoggedIn: true })],
    ['saveLoginToken', () => saveLoginToken(TOKEN)],
    ['readLoginToken', () => readLoginToken()],
    ['readLoginDetails', () => Promise.resolve(readLoginDetails())],
    ['removeLoginToken', () => removeLoginToken()],
    ['clearLoginDetails', () => clearLoginDetails()],
  ];

  it.each(operations)('%s', async (_name, operation) => {
    // the worst start: an earlier version's token under both of its old places
    local().set(LOGIN_TOKEN_KEY, TOKEN);
    local().set(LOGIN_DETAILS_KEY, JSON.stringify({ FirstName: 'Dana', Token: TOKEN }));
    await operation();
    // readLoginDetails leaves its move running, so a timer turn lets that finish before local
    // storage is searched.
    await new Promise((done) => setTimeout(done, 0));
    expect(tokenInLocalStorage()).toBe(false);
  });

  it('removing forgets the token everywhere', async () => {
    await saveLoginDetails({ IsLoggedIn: true, Token: TOKEN });
    await clearLoginDetails();
    expect(await readLoginToken()).toBeNull();
    expect(local().size).toBe(0);
    expect(store().size).toBe(0);
  });
});
