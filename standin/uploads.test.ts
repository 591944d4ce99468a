// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE } from './fixture';
import { startStandin, type RunningStandin } from './server';

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * Parsing waits until a test asks for it, because a picture's bytes are not JSON and would
   * throw.
   */
  json: () => Record<string, unknown>;
}

/**
 * Resolves for every HTTP status, so tests can check a 401 or 404 as an ordinary answer; it
 * rejects when the request itself fails.
 */
function fetchOver(url: string, options: { method?: string; cookie?: string; body?: unknown } = {}): Promise<Got> {
  return new Promise((done, fail) => {
    // Certificate checking is off for this request, so the local server's own certificate does not
    // stop it.
    const req = request(
      url,
      { method: options.method ?? 'GET', rejectUnauthorized: false, headers: options.cookie ? { Cookie: options.cookie } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before any decoding, which keeps picture bytes exact and
          // characters split between two chunks whole.
          const body = Buffer.concat(chunks);
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body.toString('utf8')) as Record<string, unknown>,
          });
        });
      },
    );
    req.on('error', fail);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

describe("the stand-in's image service", () => {
  let root: string;
  let running: RunningStandin;
  let cookie: string;

  // The dist directory is made before the server starts on it. Port 0 lets the system pick a free
  // port, so the tests take the address from the running server. The sign-in comes last because it
  // needs that address.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'vl-uploads-test-'));
    mkdirSync(join(root, 'dist'));
    running = await startStandin({ port: 0, distDir: join(root, 'dist'), certDir: join(root, 'cert') });
    // The store otherwise waits 300 ms before each upload answer; at 0 it sends at once, without a
    // timer.
    running.standin.api.uploads.answerDelayMs = 0;
    const signIn = await fetchOver(`${running.url}/__standin/signin`, { method: 'POST', body: { user: 'player1' } });
    // Node gives set-cookie as an array; turning it into a string and cutting at the first
    // semicolon leaves the first cookie's name and value.
    cookie = String(signIn.headers['set-cookie']).split(';')[0] ?? '';
  });

  afterAll(async () => {
    await running.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Gets the signed fields for one upload. A successful upload uses up its public id, so each test
  // signs for itself. The cloud name is split off because it belongs to the address, and the rest
  // is posted as the upload's fields.
  const sign = async () => {
    const signed = await fetchOver(`${running.url}/api/cloudinary`, {
      method: 'POST',
      cookie,
      body: { RemotePath: ['users_images'], PublicId: null },
    });
    const { cloud_name: cloudName, ...rest } = signed.json().result as Record<string, unknown>;
    return { cloudName, rest };
  };
  const upload = (body: Record<string, unknown>) =>
    fetchOver(`${running.url}/image-service/v1_1/standin/image/upload`, { method: 'POST', body });

  it('takes a signed upload once and serves the picture, also under a transformation', async () => {
    const { cloudName, rest } = await sign();
    expect(cloudName).toBe('standin');
    expect(rest.public_id).toMatch(/^users_images\/u201-\d+$/);
    const file = 'data:image/png;base64,' + PIXEL.toString('base64');
    const answer = await upload({ ...rest, file });
    expect(answer.status).toBe(200);
    const url = String(answer.json().secure_url);
    expect(url).toMatch(
      new RegExp(
        `^https://127\\.0\\.0\\.1:${String(running.port)}/image-service/standin/image/upload/v\\d+/users_images/u201-\\d+\\.png$`,
      ),
    );
    // the same signature does not upload twice
    expect((await upload({ ...rest, file })).status).toBe(401);

    // The store skips segments up to the version: "a_auto/v1700000001/users_images/u201-5.png" is
    // looked up as "users_images/u201-5.png".
    const served = await fetchOver(url.replace('image/upload/', 'image/upload/a_auto/'));
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['access-control-allow-origin']).toBe('*');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body.equals(PIXEL)).toBe(true);
    // The extension is part of the key a picture is stored under, so the same id with another
    // extension finds nothing.
    expect((await fetchOver(url.replace('.png', '.gif'))).status).toBe(404);
  });

  it.each([
    ['an id it did not give out', { public_id: 'users_images/made-up' }, 401],
    [
      'a file that is no picture it serves',
      { file: 'data:image/svg+xml;base64,' + Buffer.from('<svg/>').toString('base64') },
      400,
    ],
    ['a body without a file', { file: undefined }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const { rest } = await sign();
    // The change is spread last so that it replaces a valid field. An undefined file is dropped by
    // JSON.stringify and so is missing from the body. The made-up id is well formed and gets 401
    // because it was never issued; the store checks the id before the file, so the other two cases
    // need a properly signed id to reach their 400.
    const answer = await upload({ ...rest, file: 'data:image/png;base64,' + PIXEL.toString('base64'), ...change });
    expect(answer.status).toBe(status);
    expect(answer.json()).toHaveProperty('error.message');
  });

  it('refuses the next call of a path it is told to, once', async () => {
    const path = `${running.url}/api/feed/post/quest_id/${String(FIXTURE.questId)}/mission_id/null/team_id/null/client_identifier/c1`;
    // The path is given without the /api/ prefix and without the parameters that follow it in the
    // call.
    await fetchOver(`${running.url}/__standin/refuse`, { method: 'POST', body: { path: 'feed/post' } });
    const refused = await fetchOver(path, { method: 'POST', cookie, body: { Text: 'One' } });
    expect(refused.json()).toMatchObject({ success: false, error: 'Refused by the stand-in' });
    const taken = await fetchOver(path, { method: 'POST', cookie, body: { Text: 'Two' } });
    expect(taken.json()).toMatchObject({ success: true });
    // The refused call must leave no trace: its text is not among the stored posts.
    expect(running.standin.api.data.posts.filter((post) => post.content.Text === 'One')).toEqual([]);
  });
});
