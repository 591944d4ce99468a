// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './server';

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function fetchOver(url: string, options: { method?: string; cookie?: string; body?: string } = {}): Promise<Got> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', rejectUnauthorized: false, headers: options.cookie ? { Cookie: options.cookie } : {} },
      (res) => {
        let body = '';
        // Lets the stream decode, so a character whose bytes fall into two chunks is not broken.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          done({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', fail);
    req.end(options.body);
  });
}

describe('the stand-in over HTTPS', () => {
  let root: string;
  let running: RunningStandin;

  // Port 0 lets runs side by side avoid a clash. The pages and the certificate both go under one
  // temporary folder, which the clean-up can then remove whole.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'vl-standin-test-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist/mobile.html'), '<!doctype html><title>Velmora</title>');
    running = await startStandin({ port: 0, distDir: join(root, 'dist'), certDir: join(root, 'cert') });
  });

  afterAll(async () => {
    // The server stops before its folder goes, so that it does not serve from files being deleted.
    await running.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the built pages and the API on one origin, with the session cookie set by signing in', async () => {
    expect(running.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const page = await fetchOver(`${running.url}/mobile.html`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Velmora</title>');
    expect((await fetchOver(`${running.url}/missing.html`)).status).toBe(404);

    const signIn = await fetchOver(`${running.url}/__standin/signin`, {
      method: 'POST',
      body: JSON.stringify({ user: 'player1' }),
    });
    const setCookie = String(signIn.headers['set-cookie']);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('Secure');
    // A Cookie header takes just name=value, so the attributes after the first semicolon are cut
    // off.
    const init = await fetchOver(`${running.url}/api/init`, { cookie: setCookie.split(';')[0] });
    expect(JSON.parse(init.body)).toMatchObject({ success: true, result: { is_logged_in: true, user: { userId: 201 } } });
  });

  it('signs in by hand from the address bar and moves on to the main page', async () => {
    // The request function of node:https does not follow redirects, which is why the 302 and its
    // cookie can be checked here.
    const answer = await fetchOver(`${running.url}/__standin/signin/mentor`);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/mobile.html');
    const init = await fetchOver(`${running.url}/api/init`, { cookie: String(answer.headers['set-cookie']).split(';')[0] });
    expect(JSON.parse(init.body)).toMatchObject({ result: { user: { is_mentor: true } } });
    expect((await fetchOver(`${running.url}/__standin/signin/nobody`)).status).toBe(404);
  });

  it("stands in for the video host's player page", async () => {
    // The test's dist folder has no such file, so the built-in page must answer, and the query
    // must not get in the way of matching the path.
    const answer = await fetchOver(`${running.url}/playVimeoVideo.html?123456`);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('cannot be reached');
  });

  it('answers a body that is not JSON with a refusal', async () => {
    // No cookie is sent, yet the answer is 400 and not 401, because the body is parsed before the
    // session is asked for.
    const answer = await fetchOver(`${running.url}/api/user/push_token`, { method: 'POST', body: '{token' });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ success: false, error: 'The body is not JSON' });
  });
});
