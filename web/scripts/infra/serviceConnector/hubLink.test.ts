/*
 * Checks HubLink against a fake hub whose connection each test completes, fails or leaves open.
 * Two directions are covered: the selected quest going out, which is held back by a flag until the
 * hub is connected, and pushed records coming in, which reach the command sink unless this page
 * caused them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPageValues } from '@/infra/page';
import type { ServerCommand } from '@/infra/serverTypes';
import { FakeHub } from '@/testing/fakeHub';
import { installTestPage } from '@/testing/pageValues';
import { HubLink } from './hubLink';

afterEach(() => {
  installPageValues(undefined);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A hub link over a fake hub and a fixed selection; the commands it hands on are noted. */
function link(role: 'player' | 'mentor' = 'player') {
  // The link belongs to the web edition, so the page is set up as no app.
  installTestPage({ isApp: false });
  const hub = new FakeHub();
  const applied: (readonly ServerCommand[] | null | undefined)[] = [];
  const part = new HubLink({
    createHub: () => hub,
    clientId: () => 'this-page',
    session: {
      isMentor: () => role === 'mentor',
      // Team 101 and group 100 differ so that the arguments sent reveal which getter was used for
      // the role.
      getSelectedTeam: () => 101,
      getGroupId: () => 100,
      getPlayerId: () => 1,
      getQuestId: () => 11,
    },
    commands: {
      handleCommandsFromServer: (commands, convertDates) => {
        // Checked on each hand-over: the link passes false for pushed commands.
        expect(convertDates).toBe(false);
        applied.push(commands);
      },
    },
  });
  return { hub, part, applied };
}

describe('the hub link', () => {
  it.each([
    ['a player sends his team', 'player', 100],
    ['a mentor sends the selected team', 'mentor', 101],
  ] as const)('sends the monitored quest once connected: %s', async (_name, role, team) => {
    const { hub, part } = link(role);
    part.startSignalConnection();
    part.sendQuestSelectedMessage();
    // Not connected yet, so the request is remembered in the flag and nothing is invoked.
    expect(part.signalNeedToSendSelectedQuest).toBe(true);
    expect(hub.invocations).toEqual([]);
    hub.connect();
    // The flag is handled in the then callback of start(), which runs after connect() has
    // returned.
    await flush();
    expect(hub.invocations).toEqual([{ method: 'StartMonitoringQuest', args: [1, 11, team, role === 'mentor', 'this-page'] }]);
    expect(part.signalNeedToSendSelectedQuest).toBe(false);
    expect(part.signalProxy).toBe(hub);
  });

  it('hands on the pushed commands of other page loads only, and skips a record that is no record', () => {
    const { hub, part, applied } = link();
    part.startSignalConnection();
    part.startSignalConnection();
    // The second start finds signalConnection already set and returns, so the listener is not
    // registered twice.
    expect(hub.startCalls).toBe(1);
    const commands = [{ command_type: 'UpdateQuest', quest_status: 'x' }];
    hub.push({ client_identifier: 'this-page', commands });
    hub.push('not a record');
    hub.push({ client_identifier: 'another-page', commands });
    // Of three pushes one remains: the first carries this page's own identifier and the second is
    // a plain string.
    expect(applied).toEqual([commands]);
  });

  it('stays unconnected when the start fails', async () => {
    const { hub, part } = link();
    part.startSignalConnection();
    hub.failToStart();
    await flush();
    expect(part.signalConnectionReady).toBe(false);
    // After a failed start the message is only flagged again, so the hub sees no invocation.
    part.sendQuestSelectedMessage();
    expect(hub.invocations).toEqual([]);
  });
});
