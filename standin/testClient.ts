// The stand-in as its tests drive it: a stand-in on a fixed clock, and a browser of one user that
// keeps the session cookie and reads replies and commands.
import { expect } from 'vitest';
import type { QuestProgress, ServerCommand } from '@/infra/serverTypes';
import { FIXTURE } from './fixture';
import { SESSION_COOKIE, Standin } from './server';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
export const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);
export const PASSWORD = 'test-password';
export const M = FIXTURE.missions;
export const P = FIXTURE.posts;
export const Q = FIXTURE.questId;

export interface Answer {
  status: number;
  headers: Record<string, string>;
  json: { success: boolean; result: unknown; error: string | null } & Record<string, unknown>;
}

export function makeStandin() {
  return new Standin({ now: () => NOW, password: PASSWORD });
}

/** A browser of one user: keeps the session cookie the stand-in sets. */
export function client(standin: Standin, handle?: string) {
  let cookie: string | undefined;
  if (handle) {
    const user = standin.fixtureUser(handle);
    if (!user) throw new Error(handle);
    cookie = `${SESSION_COOKIE}=${standin.signIn(user.unique_id)}`;
  }
  const call = (method: string, url: string, body?: unknown): Answer => {
    // An undefined body stays absent, while null would be sent as the JSON text "null".
    const response = standin.handle({ method, url, cookie, body: body === undefined ? undefined : JSON.stringify(body) });
    const setCookie = response.headers['Set-Cookie'];
    // Only the name and value go back to the server: "a=b; Path=/" is kept as "a=b".
    if (setCookie) cookie = setCookie.split(';')[0];
    return { status: response.status, headers: response.headers, json: JSON.parse(response.body) as Answer['json'] };
  };
  return {
    call,
    get: (path: string) => call('GET', '/api/' + path),
    result: <T>(path: string): T => {
      const answer = call('GET', '/api/' + path);
      expect(answer.json.error).toBeNull();
      return answer.json.result as T;
    },
    /** A mutation: its commands, after checking that it succeeded. */
    commands: (method: string, path: string, body?: unknown): ServerCommand[] => {
      const answer = call(method, '/api/' + path, body);
      expect(answer.json).toMatchObject({ success: true, error: null });
      return (answer.json.result as { commands: ServerCommand[] }).commands;
    },
    // A refusal arrives with status 200 and success false, so a call that ends in an HTTP error
    // status fails here instead of counting as refused.
    refused: (method: string, path: string, body?: unknown): string | null => {
      const answer = call(method, '/api/' + path, body);
      expect(answer.status).toBe(200);
      expect(answer.json.success).toBe(false);
      expect(typeof answer.json.error).toBe('string');
      return answer.json.error;
    },
  };
}

export const types = (commands: ServerCommand[]) => commands.map((c) => c.command_type);
export const ci = 'client_identifier/page-1';

export function progressOf(c: ReturnType<typeof client>, missionId: number) {
  return c.result<QuestProgress>(`quest/progress/quest_id/${Q}`).missions.find((m) => m.quest_mission_id === missionId);
}
