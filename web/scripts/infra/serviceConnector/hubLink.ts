// The link to the push hub (web edition only): the commands other page loads cause arrive through
// it, and it is told which quest this page shows so that it pushes that quest's changes.
import { platform } from '@/platform';
import { siteUtils } from '@/infra/page';
import type { ServerCommand } from '@/infra/serverTypes';
import { isRecordValue as isRecord } from '@/infra/decode';
import type { OperationTable } from './features';
import type { CommandSink } from './outcome';
import type { Session } from './session';
import { createMainHub, START_MONITORING_QUEST, type PushHub } from './hub/pushHub';

export const DISABLE_HUB_KEY = 'DisableSignalR';

const LOG_PREFIX = '=== Velmora === : ';

export type HubLinkOperations = Pick<
  HubLink,
  | 'signalConnection'
  | 'signalConnectionReady'
  | 'signalNeedToSendSelectedQuest'
  | 'signalProxy'
  | 'startSignalConnection'
  | 'sendQuestSelectedMessage'
  | 'shouldHandleSignalRResult'
>;

export const HUB_LINK_OPERATIONS: OperationTable<HubLinkOperations> = {
  signalConnection: 'read',
  signalConnectionReady: 'read',
  signalNeedToSendSelectedQuest: 'read',
  signalProxy: 'read',
  startSignalConnection: 'call',
  sendQuestSelectedMessage: 'call',
  shouldHandleSignalRResult: 'call',
};

export interface HubLinkDeps {
  /** The hub; by default "mainHub" at the API base address. */
  createHub?: () => PushHub;
  /** The identifier of this page load, which the hub's records name when this page caused them. */
  clientId: () => string;
  session: Pick<Session, 'isMentor' | 'getSelectedTeam' | 'getGroupId' | 'getPlayerId' | 'getQuestId'>;
  commands: CommandSink;
}

export class HubLink {
  signalConnection: PushHub | undefined;
  signalConnectionReady = false;
  signalNeedToSendSelectedQuest = false;

  constructor(private readonly deps: HubLinkDeps) {}

  get signalProxy(): PushHub | undefined {
    return this.signalConnection;
  }

  startSignalConnection(): void {
    if (!__VL_WEB__ || this.signalConnection) return;
    const hub = this.deps.createHub
      ? this.deps.createHub()
      : createMainHub({ baseUrl: siteUtils().getBaseURL(), http: platform().http });
    this.signalConnection = hub;
    hub
      .start((record) => {
        if (!isRecord(record) || !this.shouldHandleSignalRResult(record)) return;
        this.deps.commands.handleCommandsFromServer(record.commands as ServerCommand[] | undefined, false);
      })
      .then(
        () => {
          log('connected to signalR service');
          this.signalConnectionReady = true;
          if (this.signalNeedToSendSelectedQuest) {
            this.signalNeedToSendSelectedQuest = false;
            this.sendQuestSelectedMessage();
          }
        },
        (error: unknown) => {
          warn('signalR connection failed: ' + String(error));
        },
      );
  }

  /** Tells the hub which quest this page shows; waits for the connection when it is not up. */
  sendQuestSelectedMessage(): void {
    const hub = this.signalConnection;
    if (!__VL_WEB__ || !hub || !this.signalConnectionReady) {
      this.signalNeedToSendSelectedQuest = true;
      log('sendQuestSelectedMessage - called while signalR connection not up');
      return;
    }
    const session = this.deps.session;
    const teamId = session.isMentor() ? session.getSelectedTeam() : session.getGroupId();
    try {
      hub
        .invoke(START_MONITORING_QUEST, [
          session.getPlayerId(),
          session.getQuestId(),
          teamId,
          session.isMentor(),
          this.deps.clientId(),
        ])
        .catch(() => {
          warn('sendQuestSelectedMessage - signalR disconnected - could not sendQuestSelectedMessage');
        });
      log('sendQuestSelectedMessage - message sent ');
    } catch {
      warn('sendQuestSelectedMessage - signalR disconnected - could not sendQuestSelectedMessage');
    }
  }

  /** True for a pushed record caused by another page load. */
  shouldHandleSignalRResult(record: { client_identifier?: unknown }): boolean {
    return record.client_identifier !== this.deps.clientId();
  }
}

function log(message: string): void {
  platform().console.log(LOG_PREFIX + message);
}

function warn(message: string): void {
  platform().console.warn(LOG_PREFIX + message);
}
