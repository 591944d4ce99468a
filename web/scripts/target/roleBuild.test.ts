import { describe, expect, it } from 'vitest';
import { buildPath } from './roleBuild';

describe('the other role build', () => {
  it.each([
    ['mentor', true, 'scripts/target/mentor-mobile-main.js'],
    ['player', true, 'scripts/target/player-mobile-main.js'],
    // the web page may sit below the root; the build is always at the root, as the main page loads it
    ['mentor', false, '/scripts/target/mentor-mobile-main.js'],
    ['player', false, '/scripts/target/player-mobile-main.js'],
  ] as const)('of a %s (phone build %s) loads from %s', (role, isApp, path) => {
    expect(buildPath(role, isApp)).toBe(path);
  });
});
