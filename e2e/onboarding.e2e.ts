import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { FIXTURE, useSharedStandin, type StandinSite } from './support/standin';
import { EVENING_QUEST } from '../standin/fixture';

let site: StandinSite;

useSharedStandin((running) => {
  site = running;
});

const SCREENS = join('test-results', 'screens');
const COMPACT = { width: 390, height: 844 };
const FULL = { width: 1280, height: 800 };

/** Opens the onboarding address of a quest for a visitor who is not signed in, in a language. */
async function openOnboarding(page: Page, questId: number, language = 'en'): Promise<void> {
  for (const quest of site.standin.api.data.quests) quest.language_id = language;
  await page.addInitScript((lang) => {
    localStorage.setItem('Velmora_LastLanguage', lang);
  }, language);
  const rtl = language === 'he' || language === 'ar';
  await page.goto(`${site.url}/${rtl ? 'mobileRtl' : 'mobile'}.html?onBoardingQuest=${String(questId)}`);
}

const step = (page: Page, id: string) => page.locator(`.page_welcome .welcome_content_block:visible`).filter({ has: page.locator(id) });

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SCREENS, `onboarding-${name}.png`), fullPage: true });
}

async function answerQuestions(page: Page, first: string, second: string[], screens?: string): Promise<void> {
  const q1 = step(page, 'input[name="q1"]');
  await expect(q1.locator('.wizard_title')).toContainText('Maya!');
  if (screens) await shot(page, `question1-${screens}`);
  await q1.getByText(first, { exact: true }).click();
  await q1.locator('.link_next').click();
  const q2 = step(page, 'input[name="q2"]');
  await expect(q2.locator('.wizard_title')).toBeVisible();
  for (const text of second) await q2.getByText(text, { exact: true }).click();
  if (screens) await shot(page, `question2-${screens}`);
  await q2.locator('.link_next').click();
}

async function giveName(page: Page, name: string, screens?: string): Promise<void> {
  const nameStep = step(page, '#stepNameInput');
  await expect(nameStep).toBeVisible();
  await nameStep.locator('#stepNameInput').fill(name);
  if (screens) await shot(page, `name-${screens}`);
  await nameStep.locator('#stepNameInput').press('Enter');
}

test('a new visitor answers the questions, gives his name, signs up and plays the quest the answers chose', async ({ page }) => {
  await page.setViewportSize(COMPACT);
  await openOnboarding(page, FIXTURE.questId);
  await expect(page).toHaveURL(/#onboarding$/);
  await answerQuestions(page, 'My evenings', ['I skip breakfast', 'I sleep late']);
  await giveName(page, 'Dana');
  await expect(step(page, '.wizard_adjusting_step')).toContainText('Your Quest is being generated');
  const signUp = step(page, '#stepSignUpEmail');
  await expect(signUp.locator('.wizard_title')).toHaveText('Dana, your Quest is\u00a0ready!', { timeout: 8000 });
  await signUp.locator('#stepSignUpEmail').fill('  dana@example.com ');
  await signUp.locator('#stepSignUpPassword').fill('dana-pass');
  const sent = page.waitForRequest(/PlayerSignUpAndAssignQuest/);
  await signUp.locator('.link_next').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['quest_id', 'quest_content_onboarding', 'ReturnToken', 'Email', 'FirstName', 'Password']);
  expect(body).toMatchObject({
    quest_id: EVENING_QUEST.questId,
    quest_content_onboarding: {
      Questionnaires: [
        { Question: 'What would you like to change first?', Answers: ['My evenings'], AllowMultiple: false },
        { Question: 'Which of these sound like you?', Answers: ['I sleep late', 'I skip breakfast'], AllowMultiple: true },
      ],
    },
    Email: 'dana@example.com',
    FirstName: 'Dana',
  });
  await page.waitForURL(/mobile\.html#level$/);
  await expect(page.locator('.page_level')).toContainText('Wind down');
  expect(await page.evaluate(() => localStorage.getItem('Velmora_WizardModel'))).toBeNull();
  const details = await page.evaluate(() => localStorage.getItem('Velmora_LoginDetails'));
  expect(JSON.parse(details ?? 'null')).toMatchObject({ IsLoggedIn: true, FirstName: 'Dana', QuestIds: [EVENING_QUEST.questId] });
});
