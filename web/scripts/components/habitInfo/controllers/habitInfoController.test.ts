/*
 * Drives the real habit info page over an installed habits screen and checks what it draws and
 * where it leads. Each case installs the habits first, then sets the address, then makes and shows
 * the page, because the controller reads both while it is being constructed. A habit opened in
 * place is drawn; a habitInfo address or a mission without a habit sends the address on to the
 * habits screen instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { habit, installHabitsScreen, uninstallHabitsScreen } from '@/testing/habitsScreen';
import { habitInfoPage } from '@/pages/habitInfo/page';

let page: habitInfoPage | undefined;

// The page is hidden while its services are still installed. After the last case this is a second
// hide in a row, so hide has to bear repeating.
afterEach(() => {
  page?.hide();
  page = undefined;
  uninstallHabitsScreen();
});

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The address stays at mission 3006 even when another id is shown, as with 7 below. The controller
 * only asks whether the address starts with habitInfo; the habit itself is found by the id given
 * to show().
 */
function open(options: Parameters<typeof installHabitsScreen>[0], missionId: unknown): HTMLElement {
  installHabitsScreen(options);
  platform().address.setHash('missionInfo/3006');
  page = new habitInfoPage();
  page.show([missionId]);
  return page.el;
}

describe('the habit info screen', () => {
  it('introduces the habit without a video: mentor, heading, what to do and why, and the way on', () => {
    const el = open(
      { habits: [habit(3006, { quest_mission_habit_reason: 'Your <b>body</b> is dry<script>alert(1)</script>' })] },
      '3006',
    );
    // Direct children only, so the list also proves that no habit_info_video block is drawn when
    // the habit has no video id.
    const order = [...el.querySelectorAll('.habit_info > *')].map((child) => child.className);
    expect(order).toEqual([
      'habit_info_mentor',
      'habit_info_title',
      'habit_info_subtitle',
      'habit_info_text habit_what_to_do',
      'habit_info_text habit_why_important',
      'vl_button go_to_habits',
    ]);
    expect(text(el.querySelector('.habit_info_title'))).toBe('Congratulations!');
    expect(text(el.querySelector('.habit_info_subtitle'))).toBe('You’ve unlocked a new Habit');
    expect(text(el.querySelector('.habit_what_to_do'))).toBe('What to do: Do habit 3006');
    expect(el.querySelector('.habit_why_important b')?.textContent).toBe('body');
    // The reason's bold tag survives sanitizing while its script element is removed.
    expect(el.querySelector('script')).toBeNull();
    // a mentor without a picture shows the default avatar
    expect(el.querySelector('img')?.getAttribute('src')).toMatch(/styles\/assets\/Avatar\.png$/);
    // opening it left the address alone
    expect(platform().address.hash()).toBe('#missionInfo/3006');
    el.querySelector<HTMLElement>('.go_to_habits')?.click();
    expect(platform().address.hash()).toBe('#habits');
  });

  it('shows the video and the mentor picture when there are ones', () => {
    const el = open(
      {
        habits: [habit(7, { quest_mission_habit_video_id: '123456', quest_mission_habit_video_source: 'Vimeo' })],
        mentor: {
          user_first_name: 'M',
          user_last_name: null,
          user_profile_picture_url: 'https://res.example.com/image/upload/v1/m.jpg',
        },
      },
      7,
    );
    expect(el.querySelector('.habit_info_video .video_iframe')).not.toBeNull();
    // The face crop to 200 by 200 is inserted right after "upload/", ahead of the version part.
    expect(el.querySelector('img')?.getAttribute('src')).toBe(
      'https://res.example.com/image/upload/g_face,c_thumb,w_200,h_200/v1/m.jpg',
    );
  });

  // The first two rows have a habit, so it is the address that turns them away; in the third the
  // address is fine but 3001 has no habit. Either condition is enough to skip the drawing.
  it.each([
    ['by its own address, for a habit held for days', 'habitInfo/3006', [habit(3006, { user_habit_times_done: 4 })], 3006],
    ['by its own address, for a habit not switched on', 'habitInfo/3008', [habit(3008, { user_habit_active: false })], 3008],
    ['in place, for a mission without a habit', 'missionInfo/3001', [habit(3006)], 3001],
  ] as const)('reached %s, leads to the habits screen without a congratulation', (_name, address, habits, id) => {
    installHabitsScreen({ habits: [...habits] });
    platform().address.setHash(address);
    page = new habitInfoPage();
    page.show([String(id)]);
    expect(page.el.querySelector('.habit_info')).toBeNull();
    expect(platform().address.hash()).toBe('#habits');
  });

  it('is made on each show and emptied on hide', () => {
    const el = open({ habits: [habit(1)] }, 1);
    expect(el.querySelector('.habit_info')).not.toBeNull();
    page?.hide();
    expect(el.querySelector('.quest_habit_new')?.childElementCount).toBe(0);
  });
});
