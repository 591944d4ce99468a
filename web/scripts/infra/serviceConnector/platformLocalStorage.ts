// The player's unsent answers to a writing assignment, one storage entry per question, so that they
// survive leaving the mission screen and restarting the app.
import { platform } from '@/platform';
import type { KeyValueStorage } from '@/platform/storage';

export const ASSIGNMENT_DRAFT_PREFIX = 'VL_assignment';
const SEPARATOR = '_';

type MissionId = number | string;

/** What the store needs of a mission record. */
export interface DraftMission {
  get(key: 'quest_mission_id'): MissionId | null | undefined;
}

/** Every draft of the mission, and no other entry, begins with this; the trailing separator keeps 12 apart from 123. */
export function missionDraftPrefix(missionId: MissionId): string {
  return ASSIGNMENT_DRAFT_PREFIX + SEPARATOR + String(missionId) + SEPARATOR;
}

export function assignmentDraftKey(missionId: MissionId, itemId: string): string {
  return missionDraftPrefix(missionId) + itemId;
}

/** The storage keys, read before anything is removed; none where the storage cannot list them. */
function storedKeys(storage: KeyValueStorage): string[] {
  const keys: string[] = [];
  try {
    const count = storage.length ?? 0;
    if (!storage.key) return keys;
    for (let i = 0; i < count; i++) {
      const key = storage.key(i);
      if (key !== null) keys.push(key);
    }
  } catch {
    // a storage that refuses to be read holds no drafts we can reach
  }
  return keys;
}

function removeKeysStartingWith(storage: KeyValueStorage, prefix: string): void {
  // walked backwards so that the indexes of the keys still to visit stay valid while entries go
  const keys = storedKeys(storage);
  for (let i = keys.length - 1; i >= 0; i--) {
    const key = keys[i];
    if (key?.startsWith(prefix) === true) {
      try {
        storage.removeItem(key);
      } catch {
        // nothing more to do; the next removal tries again
      }
    }
  }
}

export interface PlatformLocalStorage {
  getAssignmentItem(missionId: MissionId, itemId: string): string | undefined;
  setAssignmentItem(missionId: MissionId, itemId: string, text: string): void;
  removeAllMissionItems(mission: DraftMission): void;
  isMissionItemsExist(mission: DraftMission): boolean;
  /** Removes the drafts of every mission: the next person on a shared device must not see them. */
  removeAllAssignmentDrafts(): void;
}

/** The draft store over the page's storage (or the one given). */
export function createPlatformLocalStorage(storage: () => KeyValueStorage = () => platform().storage): PlatformLocalStorage {
  return {
    getAssignmentItem(missionId, itemId) {
      try {
        return storage().getItem(assignmentDraftKey(missionId, itemId)) ?? undefined;
      } catch {
        return undefined;
      }
    },
    setAssignmentItem(missionId, itemId, text) {
      try {
        storage().setItem(assignmentDraftKey(missionId, itemId), text);
      } catch {
        // a full or refusing storage keeps no draft; the answer stays on the screen
      }
    },
    removeAllMissionItems(mission) {
      const id = mission.get('quest_mission_id');
      if (id === null || id === undefined) return;
      removeKeysStartingWith(storage(), missionDraftPrefix(id));
    },
    isMissionItemsExist(mission) {
      const id = mission.get('quest_mission_id');
      if (id === null || id === undefined) return false;
      const prefix = missionDraftPrefix(id);
      return storedKeys(storage()).some((key) => key.startsWith(prefix));
    },
    removeAllAssignmentDrafts() {
      removeKeysStartingWith(storage(), ASSIGNMENT_DRAFT_PREFIX + SEPARATOR);
    },
  };
}

/** The page's draft store. */
export const platformLocalStorage: PlatformLocalStorage = createPlatformLocalStorage();

/** Called by the log-out before the page leaves: no draft stays on the device for the next user. */
export function removeAllAssignmentDrafts(): void {
  platformLocalStorage.removeAllAssignmentDrafts();
}
