import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, signInAs, startStandinSite, type StandinSite } from './support/standin';

let site: StandinSite;

test.beforeAll(async () => {
  site = await startStandinSite();
});

test.afterAll(async () => {
  await site.close();
});

test.beforeEach(async ({ request }) => {
  await request.post(`${site.url}/__standin/reset`);
});

const SHOTS = process.env.VL_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

async function openMission(page: Page, missionId: number, options: { language?: string; user?: string } = {}): Promise<void> {
  await signInAs(page.request, site, options.user ?? 'player2');
  const language = options.language ?? 'en';
  await page.addInitScript(
    ({ language, role }) => {
      localStorage.setItem('Velmora_LastPlayerType', role);
      localStorage.setItem('Velmora_LastLanguage', language);
    },
    { language, role: options.user === 'mentor' ? 'mentor' : 'player' },
  );
  const page_ = language === 'he' ? 'mobileRtl.html' : 'mobile.html';
  await page.goto(`${site.url}/${page_}`);
  await page.waitForURL(/#level$/);
  await page.evaluate((id) => {
    location.hash = 'missionInfo/' + String(id);
  }, missionId);
  await expect(page.locator('.page_mission .mission_name')).toBeVisible();
}

test('the player does the first mission, answers the question and shares it to the journal', async ({ page }) => {
  const missionId = FIXTURE.missions.doneOnce;
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
  });
  await openMission(page, missionId);
  await expect(page.locator('.page_mission .mission_name')).toHaveText('Set your goal');
  await shot(page, 'mission-full-en');
  await page.locator('.page_mission .singleRepetitionContainer .didItButton').click();

  const dialog = page.locator('#actionModal');
  await expect(dialog.locator('.modal_title')).toHaveText('You did it!');
  await expect(dialog.locator('.did_it_text')).toHaveText('How did it go?');
  const share = dialog.locator('.share_personal');
  await expect(share).toBeDisabled();
  await dialog.locator('.did_it_answer').fill('It went well, thanks');
  await expect(share).toBeEnabled();
  await page.waitForTimeout(800);
  await shot(page, 'didit-full-en');
  await share.click();

  await page.waitForURL(/#level$/);
  const clientId = await page.evaluate(() => window.serviceConnector?.serviceConnectorId);
  expect(puts).toContain(`/api/quest/mission/mission_id/${String(missionId)}/is_done/1/take_mission/true/client_identifier/${String(clientId)}`);
  await expect
    .poll(() => page.evaluate((id) => window.serviceConnector?.getMissionById(id).get('user_mission_status'), missionId))
    .toBe('MissionStatus_Completed');
  const journal = await page.request.get(`${site.url}/api/feed/personal/quest_id/${String(FIXTURE.questId)}/page_size/50/offset/0/get_last_post/false`);
  expect(journal.ok()).toBe(true);
  expect(JSON.stringify(await journal.json())).toContain('It went well, thanks');
});
