// The outcome of the connector's mutating calls: every one answers with the server's commands, which
// are applied as one batch, and the caller hears once whether the server took the call.
import { siteUtils } from '@/infra/page';
import type { CommandsResult, ServerCommand } from '@/infra/serverTypes';
import { callOutcome, type OutcomeCallback, type OutcomeCallbacks, type RequestUtils } from '@/infra/utils/request';
import { isRecordValue as isRecord } from '@/infra/decode';

/** The reply checks the parts send their replies through. */
export type ConnectorRequestChecks = Pick<RequestUtils, 'serverCallback' | 'errorCallback'>;

/** Where a reply's commands go. */
export interface CommandSink {
  handleCommandsFromServer(commands: readonly ServerCommand[] | null | undefined, convertDates: boolean): void;
}

/** Applies the commands of a successful reply's result, with date conversion. */
export function applyResultCommands(sink: CommandSink, result: unknown): void {
  const commands = isRecord(result) ? (result as Partial<CommandsResult>).commands : undefined;
  sink.handleCommandsFromServer(commands, true);
}

/** The same for a result that is a list, each element one batch. */
export function applyResultListCommands(sink: CommandSink, result: unknown): void {
  if (!Array.isArray(result)) return;
  for (const element of result as unknown[]) applyResultCommands(sink, element);
}

const reportFault = (error: unknown) => {
  siteUtils().reportErrorToSentry(error);
};

/**
 * The callbacks of one mutating call whose reply carries commands. `apply` runs around the commands
 * for work that has to see them being applied (a listener set up before, taken down after).
 */
export function commandsOutcome(
  sink: CommandSink,
  checks: ConnectorRequestChecks,
  done?: OutcomeCallback | null,
  around?: (applyCommands: () => void) => void,
): OutcomeCallbacks<unknown> {
  // the result is read where its commands are taken out, so any reply type fits
  return callOutcome<unknown>(checks, {
    apply: (result) => {
      const applyCommands = () => {
        applyResultCommands(sink, result);
      };
      if (around) around(applyCommands);
      else applyCommands();
    },
    done: done ?? null,
    reportError: reportFault,
  });
}

/** The same for a call whose result is a list of command batches. */
export function commandListOutcome(
  sink: CommandSink,
  checks: ConnectorRequestChecks,
  done?: OutcomeCallback | null,
): OutcomeCallbacks<unknown> {
  return callOutcome<unknown>(checks, {
    apply: (result) => {
      applyResultListCommands(sink, result);
    },
    done: done ?? null,
    reportError: reportFault,
  });
}
