import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Checks on the built files: each role build holds its own role's variants only, and the phone builds
// carry no client of the real-time hub.
const target = resolve(import.meta.dirname, '../dist/scripts/target');
const read = (name: string) => readFileSync(resolve(target, name + '.js'), 'utf8');
const variantIds = (text: string, variant: string) => text.match(new RegExp(`pages/[A-Za-z0-9]+/${variant}`, 'g')) ?? [];

test('each role build holds only its own role variants', () => {
  const player = read('player-mobile-main');
  const mentor = read('mentor-mobile-main');
  expect(variantIds(player, 'playerPage').length).toBeGreaterThan(0);
  expect(variantIds(player, 'mentorPage')).toEqual([]);
  expect(variantIds(mentor, 'mentorPage').length).toBeGreaterThan(0);
  expect(variantIds(mentor, 'playerPage')).toEqual([]);
});

for (const name of [
  'player-mobile-main',
  'mentor-mobile-main',
  'mobile-app-login-page',
  'mobile-home-page',
  'mobile-quest-page',
]) {
  test(`the phone build ${name} carries no hub client`, () => {
    const text = read(name);
    expect(text).not.toContain('negotiate');
    expect(text).not.toContain('/signalr');
  });
}

// what only the role builds' page services and connector carry: the quest's display name kept by the
// connector, the image service's uploads and the feed deep links
const ROLE_WORLD = ['Velmora_QuestDisplayName', 'UNKNOWN_FILE_TYPE', 'feedApi::showFeedMessage'];

for (const name of ['mobile-app-login-page', 'mobile-home-page', 'mobile-quest-page']) {
  test(`the entry build ${name} carries neither the connector nor the role screens' services`, () => {
    const text = read(name);
    for (const mark of ROLE_WORLD) expect(text, mark).not.toContain(mark);
    expect(text.match(/pages\/[A-Za-z0-9]+\/(playerPage|mentorPage)/g) ?? []).toEqual([]);
  });
}

test('the role builds carry the marks the entry builds are checked against', () => {
  const player = read('player-mobile-main');
  for (const mark of ROLE_WORLD) expect(player, mark).toContain(mark);
});
