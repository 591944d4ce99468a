import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Checks on the built files: each role build holds its own role's variants only, and the phone builds
// carry no client of the real-time hub.
const target = resolve(import.meta.dirname, '../dist/scripts/target');
const variantIds = (text: string, variant: string) => text.match(new RegExp(`pages/[A-Za-z0-9]+/${variant}`, 'g')) ?? [];

// a role build is its first-load file and the chunks beside it that carry its name
const filesOf = (build: string) =>
  readdirSync(target).filter(
    (file) => file === build + '.js' || (file.startsWith(build) && file.endsWith('.js') && file !== build + '.js'),
  );
const chunksOf = (build: string) => filesOf(build).filter((file) => file !== build + '.js');
// a build's whole text: its first-load file and its chunks
const read = (build: string) =>
  [build + '.js', ...chunksOf(build)].map((file) => readFileSync(resolve(target, file), 'utf8')).join('\n');

test('each role build holds only its own role variants, in its first-load file and in its chunks', () => {
  for (const [build, own, other] of [
    ['player-mobile-main', 'playerPage', 'mentorPage'],
    ['mentor-mobile-main', 'mentorPage', 'playerPage'],
  ] as const) {
    expect(chunksOf(build).length).toBeGreaterThan(0);
    const all = filesOf(build).map((file) => readFileSync(resolve(target, file), 'utf8'));
    expect(all.flatMap((text) => variantIds(text, own)).length).toBeGreaterThan(0);
    for (const [index, text] of all.entries()) {
      expect(variantIds(text, other), filesOf(build)[index]).toEqual([]);
    }
  }
});

test('the chunks are classic scripts that register with their own build and need no eval or page-wide name', () => {
  for (const build of ['player-mobile-main', 'mentor-mobile-main']) {
    for (const file of chunksOf(build)) {
      const text = readFileSync(resolve(target, file), 'utf8');
      const start = `document.dispatchEvent(new CustomEvent(${JSON.stringify('velmora-chunk:' + build)},{detail:{name:${JSON.stringify(file)},`;
      expect(text.startsWith(start), file).toBe(true);
      expect(text, file).not.toMatch(/\bimport\s*\(|\bexport\s*\{|\bnew Function\b|\beval\(/);
      expect(text, file).not.toContain('velmoraChunks');
    }
  }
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
