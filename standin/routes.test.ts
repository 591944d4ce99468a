// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ROUTES, routePath } from '@/infra/routes';
import { StandinApi } from './api';
import { FIXTURE } from './fixture';

describe('the route table', () => {
  it('has a stand-in handler for every call of the client', () => {
    const api = new StandinApi(() => Date.UTC(2026, 11, 26, 10, 0, 0));
    const user = api.data.users.find((u) => u.unique_id === FIXTURE.player1Id);
    if (!user) throw new Error('no player');
    // Null from call means that no handler took the path; a refusal still counts as an answer.
    // Names are collected so that a failure lists the routes concerned. initialData is left out
    // because Standin answers it before it reaches call.
    const unanswered = Object.entries(ROUTES)
      .filter(([name]) => name !== 'initialData')
      .filter(([, route]) => {
        // One value for each ':' segment: 'a/:b/c/:d' gives [1, 1].
        const values = route.path
          .split('/')
          .filter((s) => s.startsWith(':'))
          .map(() => 1);
        const path = routePath({ path: route.path }, ...(values as []));
        return api.call(route.verb, path, user, {}) === null;
      })
      .map(([name]) => name);
    expect(unanswered).toEqual([]);
  });

  // encodeURIComponent leaves dots alone, so '..' needs an escape of its own. A null value becomes
  // the segment 'null'.
  it('encodes every value as one segment', () => {
    expect(routePath(ROUTES.post, '../x?y')).toBe('feed/post/quest_message_id/..%2Fx%3Fy');
    expect(routePath(ROUTES.post, '..')).toBe('feed/post/quest_message_id/%2E%2E');
    expect(routePath(ROUTES.communityFeed, 1, null, 20, 0)).toBe('feed/community/quest_id/1/team/null/page_size/20/offset/0');
  });
});
