import { test, type APIRequestContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandin, type RunningStandin } from '../../standin/server';
import { buildStartup } from '../../tools/build';

export { DEMO_ACCOUNTS, FIXTURE } from '../../standin/fixture';

export interface StandinSite extends RunningStandin {
  /** Signs the browser context in as a fixture user ("player1", "player2", "mentor"). */
  signInUrl: string;
  /** The folder the pages are served from (a copy of dist/). */
  root: string;
}

/**
 * Starts a stand-in on a free port serving a copy of dist/ whose start-up script was rebuilt for
 * the "dev" environment with this stand-in as its API host.
 */
export async function startStandinSite(settings: NodeJS.ProcessEnv = {}): Promise<StandinSite> {
  const root = mkdtempSync(join(tmpdir(), 'vl-standin-'));
  cpSync(resolve(import.meta.dirname, '../../dist'), root, { recursive: true });
  const running = await startStandin({ port: 0, distDir: root });
  try {
    await buildStartup(join(root, 'scripts/target'), {
      ...process.env,
      VL_ENVIRONMENT: 'dev',
      VL_DEV_API_HOST: running.host,
      ...settings,
    });
  } catch (error) {
    await running.close();
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    ...running,
    signInUrl: `${running.url}/__standin/signin`,
    root,
    close: async () => {
      await running.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Signs a browser context in as a fixture user through the control endpoint; its pages then carry the session. */
export async function signInAs(request: APIRequestContext, site: StandinSite, user: string): Promise<void> {
  const response = await request.post(site.signInUrl, { data: { user } });
  if (!response.ok()) throw new Error(`could not sign in as ${user}: ${response.status()}`);
}

/**
 * Opens the signed-in main page in a language: the fixture quest takes the language too (the client
 * follows the selected quest's language), and the right-to-left page is opened for Hebrew and Arabic.
 */
export async function openMainPageIn(
  page: Page,
  site: StandinSite,
  language: string,
  role: 'player' | 'mentor' = 'player',
): Promise<void> {
  for (const quest of site.standin.api.data.quests) quest.language_id = language;
  await page.addInitScript(
    ([lang, r]) => {
      localStorage.setItem('Velmora_LastPlayerType', r);
      localStorage.setItem('Velmora_LastLanguage', lang);
    },
    [language, role] as const,
  );
  const rtl = language === 'he' || language === 'ar';
  await page.goto(`${site.url}/${rtl ? 'mobileRtl' : 'mobile'}.html`);
}

/**
 * One stand-in for all the tests of a file, run one after another (the quest takes each test's
 * language), its data reset before each test. `use` receives the running stand-in.
 */
export function useSharedStandin(use: (site: StandinSite) => void): void {
  let site: StandinSite | undefined;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    site = await startStandinSite();
    use(site);
  });
  test.afterAll(async () => {
    await site?.close();
  });
  test.beforeEach(async ({ request }) => {
    if (site) await request.post(`${site.url}/__standin/reset`);
  });
}

/** Signs in as a fixture user and opens the main page in a language, up to the level screen. */
export async function openSignedIn(
  page: Page,
  site: StandinSite,
  user: string,
  role: 'player' | 'mentor',
  language = 'en',
): Promise<void> {
  await signInAs(page.request, site, user);
  await openMainPageIn(page, site, language, role);
  await page.waitForURL(/#level$/);
}

/** Holds the page's requests that match until the returned function is called; they then go on as sent. */
export async function holdRoute(page: Page, match: Parameters<Page['route']>[0]): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(match, async (route) => {
    await held;
    await route.continue();
  });
  return () => {
    release();
  };
}

/** A one-pixel picture, what the image service's uploads are served as in these tests. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The image service answers an upload with the picture's address, and that address serves a picture. */
export async function answerImageUploads(
  page: Page,
  site: StandinSite,
  address = 'https://images.example.org/image/upload/me.png',
): Promise<void> {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'content-type' };
  await page.route(`${site.url}/image-service/**`, (route) =>
    route.fulfill({ headers: cors, contentType: 'application/json', body: JSON.stringify({ secure_url: address }) }),
  );
  await page.route('https://images.example.org/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL_PNG }));
}
