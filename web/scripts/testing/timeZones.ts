// Runs date-sensitive tests at a fixed "now" in time zones on both sides of UTC. Node applies a
// change of process.env.TZ at once, so one test file can cover both zones.
import { afterEach, beforeEach, expect } from 'vitest';
import { globalClock, type Clock } from '@/platform/clock';

export interface TestTimeZone {
  name: string;
  tz: string;
  /** minutes local time is ahead of UTC */
  offsetMinutes: number;
}

// fixed offsets (POSIX names count the other way round), so no summer time moves the boundary
export const TEST_TIME_ZONES: readonly TestTimeZone[] = [
  { name: 'UTC+2', tz: 'Etc/GMT-2', offsetMinutes: 120 },
  { name: 'UTC-5', tz: 'Etc/GMT+5', offsetMinutes: -300 },
];

/** Switches the process to `zone` for each test of the enclosing block. */
export function useTimeZone(zone: TestTimeZone): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env.TZ;
    process.env.TZ = zone.tz;
    // guards against a runtime that ignores the switch, which would make the zone tests vacuous
    expect(-new Date(0).getTimezoneOffset()).toBe(zone.offsetMinutes);
  });
  afterEach(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** A clock whose "now" stays at `at`; timers are the global ones. */
export function fixedClock(at: Date | string | number): Clock {
  const now = new Date(at).getTime();
  return { ...globalClock, now: () => now };
}

/**
 * The instant at which the local wall clock of `zone` shows the given time (month counted from 1),
 * so a test can place "now" just after or before local midnight.
 */
export function localTime(zone: TestTimeZone, year: number, month: number, day: number, hour: number, minute = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - zone.offsetMinutes * 60_000);
}
