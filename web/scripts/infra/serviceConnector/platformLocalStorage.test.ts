/*
 * Runs the draft store over an in-memory storage and checks both what it returns and which raw
 * keys are left behind. The cases centre on key prefixes: removing drafts by mission or all
 * together must not touch entries whose names merely look alike. The last case swaps in a storage
 * that retains nothing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, nullStorage } from '@/platform/storage';
import { createPlatformLocalStorage } from './platformLocalStorage';

/**
 * Answers any key with the id, which is enough because the store asks a mission for its id alone.
 */
const mission = (id: number) => ({ get: () => id });

/**
 * The raw storage is handed out as well, so tests can plant foreign entries and inspect the exact
 * keys.
 */
function store() {
  const storage = new MemoryStorage();
  return { storage, drafts: createPlatformLocalStorage(() => storage) };
}

describe('writing-assignment drafts', () => {
  it('keeps one draft per mission and question, the last text winning', () => {
    const { storage, drafts } = store();
    drafts.setAssignmentItem(12, 'g1', 'first');
    drafts.setAssignmentItem(12, 'g1', 'second');
    drafts.setAssignmentItem(12, 'g2', 'other question');
    drafts.setAssignmentItem(123, 'g1', 'other mission');
    expect(storage.getItem('VL_assignment_12_g1')).toBe('second');
    expect(drafts.getAssignmentItem(12, 'g1')).toBe('second');
    expect(drafts.getAssignmentItem(12, 'g2')).toBe('other question');
    expect(drafts.getAssignmentItem(123, 'g1')).toBe('other mission');
    expect(drafts.getAssignmentItem(12, 'g3')).toBeUndefined();
  });

  it('removes the drafts of one mission only: mission 12 is not mission 123, other entries stay', () => {
    const { storage, drafts } = store();
    storage.setItem('Velmora_LastLanguage', 'en');
    drafts.setAssignmentItem(123, 'g1', 'keep');
    // Mission 123 has a draft at this point, but its key `VL_assignment_123_g1` does not begin
    // with `VL_assignment_12_`.
    expect(drafts.isMissionItemsExist(mission(12))).toBe(false);
    drafts.setAssignmentItem(12, 'g1', 'a');
    drafts.setAssignmentItem(12, 'g2', 'b');
    expect(drafts.isMissionItemsExist(mission(12))).toBe(true);
    drafts.removeAllMissionItems(mission(12));
    expect([...storage.items.keys()].sort()).toEqual(['VL_assignment_123_g1', 'Velmora_LastLanguage']);
    drafts.removeAllMissionItems(mission(7));
    expect(storage.items.size).toBe(2);
  });

  it('removes every draft on log-out and nothing else', () => {
    const { storage, drafts } = store();
    storage.setItem('VL_mixpanel_enabled', '1');
    // Lacks the separator after the prefix, so removal by `VL_assignment_` passes it over.
    storage.setItem('VL_assignmentX', 'not a draft');
    drafts.setAssignmentItem(12, 'g1', 'a');
    drafts.setAssignmentItem(99, 'g7', 'b');
    drafts.removeAllAssignmentDrafts();
    expect([...storage.items.keys()].sort()).toEqual(['VL_assignmentX', 'VL_mixpanel_enabled']);
  });

  it('keeps nothing over a storage that keeps nothing', () => {
    const drafts = createPlatformLocalStorage(() => nullStorage);
    drafts.setAssignmentItem(12, 'g1', 'a');
    expect(drafts.getAssignmentItem(12, 'g1')).toBeUndefined();
    expect(drafts.isMissionItemsExist(mission(12))).toBe(false);
    // Has no assertion after it: the test fails if this throws.
    drafts.removeAllMissionItems(mission(12));
  });
});
